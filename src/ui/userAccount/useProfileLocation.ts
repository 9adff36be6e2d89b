import { useCallback, useEffect, useRef } from 'react';

import { useRead } from '#/core/registryContext';
import { logger } from '#/helpers/logger';
import { GeoService } from '#/services/GeoService';

/**
 * Where the user is, for the country field: found once when the page opens without a stored
 * country, and again on "get my location". A late answer of the first leaves a field the user
 * has typed in alone; nothing is shown once the page has closed.
 */
export function useProfileLocation(language: string, storedLocation: string | null | undefined, show: (found: string) => void) {
  const geo = useRead(GeoService);
  const shown = useRef(true);
  // Whether the user has typed in the country field: a late position answer then leaves it alone.
  const countryTyped = useRef(false);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  /** Where the user is, as the country field shows it; nothing when it cannot be found or is no longer wanted. */
  const locate = useCallback(
    async (replace: boolean): Promise<string | null> => {
      try {
        const position = await geo.getCurrentPosition();
        if (!position) return null;
        const address = await geo.getCurrentAddressFromCoordinate(language, position.latitude, position.longitude);
        if (!shown.current || (!replace && countryTyped.current)) return null;
        return address.city || address.country || '';
      } catch (error) {
        logger.error('could not find the location', { error });
        return null;
      }
    },
    [geo, language],
  );

  // Without a stored country the page finds where the user is.
  useEffect(() => {
    if (!storedLocation)
      void locate(false).then((found) => {
        if (found !== null) show(found);
      });
    // Read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    /** Typed by hand, the country is no longer the located one's to replace. */
    typed: () => {
      countryTyped.current = true;
    },
    /** Finds where the user is now and shows it, whatever was typed; resolves once done. */
    locateNow: async () => {
      const found = await locate(true);
      if (found !== null) show(found);
      return shown.current;
    },
  };
}
