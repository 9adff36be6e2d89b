import { useCallback, useEffect, useRef, useState } from 'react';

import { useRead } from '#/core/registryContext';
import { GpsPermission } from '#/helpers/enums/states';
import { logger } from '#/helpers/logger';
import { phoneSettings } from '#/platform/phoneSettings';
import { GeoService } from '#/services/GeoService';

/** Which settings page a location warning offers. */
export type SettingsButton = 'location' | 'app';

/** A location warning: its text and the settings page it offers. */
export interface LocationWarning {
  key: string;
  button: SettingsButton;
}

/** The warning of each location state that keeps the shutter off, and the settings page it offers. */
const WARNINGS: Partial<Record<GpsPermission, LocationWarning>> = {
  [GpsPermission.denied]: { key: 'permission_denied', button: 'location' },
  [GpsPermission.permanentlyDenied]: { key: 'permanent_denied_gps', button: 'location' },
  [GpsPermission.disabled]: { key: 'service_is_not_enabled', button: 'app' },
};

/**
 * The camera's location check: asked when the page opens and after each return from the
 * settings, with the warning of a state that keeps the shutter off.
 */
export function useLocationWarning() {
  const geoService = useRead(GeoService);
  const [warning, setWarning] = useState<LocationWarning | null>(null);
  const shown = useRef(true);

  const recheck = useCallback(() => {
    // Later than the page's first build, and after a dialog has closed.
    setTimeout(() => {
      geoService
        .checkGpsPermission()
        .then(() => {
          logger.debug(`GeoServices GpsPermission.${geoService.gpsPermission}`);
          if (shown.current) setWarning(WARNINGS[geoService.gpsPermission] ?? null);
        })
        .catch((error: unknown) => logger.error('could not check the location permission', { error }));
    }, 0);
  }, [geoService]);

  useEffect(() => {
    shown.current = true;
    recheck();
    return () => {
      shown.current = false;
    };
  }, [recheck]);

  const openSettings = (button: SettingsButton) => {
    const opening = button === 'location' ? phoneSettings.openLocationSettings() : phoneSettings.openAppSettings();
    void opening.then(() => {
      setWarning(null);
      recheck();
    });
  };

  return { warning, dismiss: () => setWarning(null), recheck, openSettings };
}
