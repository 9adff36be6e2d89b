import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '#/helpers/logger';
import { visitPinImages } from '#/helpers/maps/pinImages';
import type { Visit } from '#/models/Visit';
import type { CityMapController, MapCamera, MapPinImages } from '#/platform/cityMap/cityMapTypes';

import { openingCamera, placePosition } from './cityMapPlaces';

/**
 * The map's camera and pin pictures: the opening view over the places loaded when the page opens
 * (or over the first that arrive after), and a way to move the camera that waits for the map.
 */
export function useMapCamera(opening: readonly Visit[], places: readonly Visit[]) {
  const [pinImages, setPinImages] = useState<MapPinImages | null>(null);
  const [initialCamera] = useState<MapCamera>(() => openingCamera(opening));

  // Camera moves wait for the map; while it is not there only the latest move is kept.
  const controller = useRef<CityMapController | null>(null);
  const waitingMove = useRef<((map: CityMapController) => void) | null>(null);
  const cameraStarted = useRef(opening.some((place) => placePosition(place) !== null));
  const withMap = useCallback((move: (map: CityMapController) => void) => {
    if (controller.current) move(controller.current);
    else waitingMove.current = move;
  }, []);
  const onMapReady = useCallback((map: CityMapController) => {
    controller.current = map;
    const move = waitingMove.current;
    waitingMove.current = null;
    move?.(map);
  }, []);

  useEffect(() => {
    let shown = true;
    visitPinImages()
      .then((images) => {
        if (shown) setPinImages(images);
      })
      .catch((error: unknown) => logger.error('could not load the map pins', { error }));
    return () => {
      shown = false;
    };
  }, []);

  // Places that arrive after the map opened (a first page still loading) get the opening view.
  useEffect(() => {
    if (cameraStarted.current || !places.some((place) => placePosition(place) !== null)) return;
    cameraStarted.current = true;
    const camera = openingCamera(places);
    withMap((map) => map.moveCamera(camera));
  }, [places, withMap]);

  return { initialCamera, pinImages, withMap, onMapReady };
}
