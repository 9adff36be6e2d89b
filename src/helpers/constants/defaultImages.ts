import { deploymentSettings } from '#/core/deploymentSettings';

// Picture addresses that are settings of the deployment: served by the services host.
const served = (path: string) => `${deploymentSettings.servicesBaseUrl}${path}`;

/** The blank profile picture of people without a photo. */
export const defaultAvatarUrl = (): string => served('/images/defaults/avatar.png');
/** The cover picture of a new profile. */
export const defaultCoverUrl = (): string => served('/images/defaults/cover.jpg');
