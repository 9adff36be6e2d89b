/*
 * Draws the city map on phones and hands the page a controller once the native map is ready. The
 * camera is given as a prop only for the opening view; later moves go through the controller and
 * the map's ref, so a new render does not pull the map back. Pins, in contrast, follow the props
 * on each render, and a tap reports the pin's key.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { type Camera, type MapStyleElement, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { CityMapController, CityMapProps, MapCamera } from './cityMapTypes';

// Google's styling of the map: muted land, water and roads, no business labels.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a packaged style file
const MAP_STYLE = require('@res/images/map_style.json') as MapStyleElement[];

/** How long a flight to a card's place takes. */
const FLIGHT_MS = 1000;

/**
 * Renames bearing to heading and tilt to pitch. Google Maps goes by the zoom, so the altitude is
 * only a filler.
 */
const googleCamera = (camera: MapCamera): Camera => ({
  center: { latitude: camera.latitude, longitude: camera.longitude },
  zoom: camera.zoom,
  heading: camera.bearing,
  pitch: camera.tilt,
  altitude: 0,
});

/** The map of phones: Google Maps through react-native-maps, with the app's style. */
export function CityMapView({ initialCamera, styleUrl: _styleUrl, pins, pinImages, onReady, onPinPress, testID }: CityMapProps) {
  const map = useRef<MapView>(null);
  // A ref, not state, because it must survive renders without causing one.
  const ready = useRef(false);
  const onMapReady = () => {
    // Keeps onReady to a single call even if the native map reports ready again.
    if (ready.current) return;
    ready.current = true;
    const controller: CityMapController = {
      // The ref is read at each call, so a controller kept after the map unmounts does nothing.
      moveCamera: (camera) => map.current?.setCamera(googleCamera(camera)),
      animateCamera: (camera) => map.current?.animateCamera(googleCamera(camera), { duration: FLIGHT_MS }),
    };
    onReady(controller);
  };
  // Markers wait for pinImages. Each is anchored at 0.5 across and 1 down, so the bottom middle of
  // its picture sits on the coordinate.
  return (
    <MapView
      ref={map}
      testID={testID}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      customMapStyle={MAP_STYLE}
      initialCamera={googleCamera(initialCamera)}
      mapType="standard"
      showsCompass={false}
      toolbarEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      zoomControlEnabled={false}
      liteMode={false}
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsIndoors={false}
      showsTraffic={false}
      showsBuildings
      onMapReady={onMapReady}
    >
      {pinImages
        ? pins.map((pin) => (
            <Marker
              key={pin.key}
              identifier={pin.key}
              coordinate={{ latitude: pin.latitude, longitude: pin.longitude }}
              title={pin.title}
              description={pin.snippet}
              image={{ uri: pin.highlighted ? pinImages.highlighted : pinImages.normal }}
              anchor={{ x: 0.5, y: 1 }}
              calloutAnchor={{ x: 0.5, y: 0 }}
              opacity={1}
              flat={false}
              draggable={false}
              rotation={0}
              zIndex={0}
              tracksViewChanges={false}
              onPress={() => onPinPress(pin.key)}
            />
          ))
        : null}
    </MapView>
  );
}
