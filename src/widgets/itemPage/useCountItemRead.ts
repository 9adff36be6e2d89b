import { useEffect, useRef } from 'react';

import { useRead } from '#/core/registryContext';
import { logger } from '#/helpers/logger';
import { AdmobService } from '#/services/AdmobService';

/** Counts the opening of a content page as one read for the interstitial ads, once per page. */
export function useCountItemRead(): void {
  const ads = useRead(AdmobService);
  const counted = useRef(false);
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    try {
      ads.initiateAds();
    } catch (error) {
      logger.error('could not count the read', { error });
    }
  }, [ads]);
}
