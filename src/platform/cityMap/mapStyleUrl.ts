import { deploymentSettings } from '#/core/deploymentSettings';
import { EnvFile } from '#/core/envFile';

/** The address of the browser map's style: the local services' land and water unless set apart. */
export function mapStyleUrl(): string {
  return EnvFile.maybe('MAP_STYLE_URL') || `${deploymentSettings.servicesBaseUrl}/map/style.json`;
}
