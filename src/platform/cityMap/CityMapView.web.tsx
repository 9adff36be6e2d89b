import * as maplibregl from 'maplibre-gl';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '#/helpers/logger';

import type { CityMapController, CityMapProps, MapCamera, MapPin, MapPinImages } from './cityMapTypes';
import maplibreStyleSheet from './maplibreStyleSheet';

/** How long a flight to a card's place takes. */
const FLIGHT_MS = 1000;
/** The drawn width of a pin, in CSS pixels. */
const PIN_WIDTH = 36;

const cameraOptions = (camera: MapCamera) => ({
  center: [camera.longitude, camera.latitude] as [number, number],
  zoom: camera.zoom,
  bearing: camera.bearing,
  pitch: camera.tilt,
});

const STYLE_SHEET_ID = 'maplibre-gl-styles';

/** Puts the library's own style sheet into the page, once, before the first map draws. */
function attachStyleSheet(): void {
  if (!maplibreStyleSheet || document.getElementById(STYLE_SHEET_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_SHEET_ID;
  style.textContent = maplibreStyleSheet;
  document.head.append(style);
}

/** The map's camera as the page sees it, kept on the map's element for the browser tests to read. */
function recordCamera(map: maplibregl.Map, element: HTMLElement): void {
  const center = map.getCenter();
  element.dataset.camera = JSON.stringify({
    latitude: Number(center.lat.toFixed(5)),
    longitude: Number(center.lng.toFixed(5)),
    zoom: Number(map.getZoom().toFixed(2)),
    bearing: Number(map.getBearing().toFixed(1)),
    tilt: Number(map.getPitch().toFixed(1)),
  });
}

interface DrawnPin {
  marker: maplibregl.Marker;
  image: HTMLImageElement;
  title: HTMLElement;
  snippet: HTMLElement;
}

function drawPin(map: maplibregl.Map, pin: MapPin, onPress: (key: string) => void): DrawnPin {
  const image = document.createElement('img');
  image.alt = pin.title;
  image.style.width = `${PIN_WIDTH}px`;
  image.style.cursor = 'pointer';
  image.dataset.testid = `map_pin_${pin.key}`;
  const content = document.createElement('div');
  const title = document.createElement('div');
  title.style.fontWeight = '600';
  const snippet = document.createElement('div');
  snippet.style.color = '#666666';
  content.append(title, snippet);
  const popup = new maplibregl.Popup({ anchor: 'bottom', closeButton: false, offset: [0, -PIN_WIDTH] }).setDOMContent(content);
  const marker = new maplibregl.Marker({ element: image, anchor: 'bottom' })
    .setLngLat([pin.longitude, pin.latitude])
    .setPopup(popup)
    .addTo(map);
  // The marker's own click opens its info window; the page hears of the tap as well.
  image.addEventListener('click', () => onPress(image.dataset.key ?? pin.key));
  return { marker, image, title, snippet };
}

function updatePin(drawn: DrawnPin, pin: MapPin, images: MapPinImages): void {
  drawn.marker.setLngLat([pin.longitude, pin.latitude]);
  drawn.image.src = pin.highlighted ? images.highlighted : images.normal;
  drawn.image.dataset.key = pin.key;
  drawn.image.dataset.highlighted = String(pin.highlighted);
  drawn.image.alt = pin.title;
  drawn.title.textContent = pin.title;
  drawn.snippet.textContent = pin.snippet;
  // The highlighted pin stands in front of the others.
  drawn.image.style.zIndex = pin.highlighted ? '1' : '0';
}

/** The map of the browser: MapLibre GL drawing the land and water style of the local services. */
export function CityMapView({ initialCamera, styleUrl, pins, pinImages, onReady, onPinPress, testID }: CityMapProps) {
  const container = useRef<View>(null);
  const mapRef = useRef<maplibregl.Map | null>(null);
  const drawn = useRef(new Map<string, DrawnPin>());
  const latest = useRef({ initialCamera, styleUrl, onReady, onPinPress, testID });
  // The map's listeners call what the latest render gave; the map itself is made once.
  useLayoutEffect(() => {
    latest.current = { initialCamera, styleUrl, onReady, onPinPress, testID };
  });

  useEffect(() => {
    const frame = container.current as unknown as HTMLElement | null;
    if (!frame) return undefined;
    attachStyleSheet();
    // The library styles its container itself, so it gets an element of its own.
    const element = document.createElement('div');
    element.style.width = '100%';
    element.style.height = '100%';
    if (latest.current.testID) element.dataset.testid = latest.current.testID;
    frame.append(element);
    const pinsDrawn = drawn.current;
    const map = new maplibregl.Map({
      container: element,
      style: latest.current.styleUrl,
      ...cameraOptions(latest.current.initialCamera),
      attributionControl: false,
      // The map's own compass and zoom buttons stay off; every gesture stays on.
      dragRotate: true,
      pitchWithRotate: true,
      touchPitch: true,
      maxPitch: 60,
    });
    mapRef.current = map;
    map.on('error', (event) => logger.error('the map could not draw', { error: event.error }));
    map.on('moveend', () => recordCamera(map, element));
    map.on('idle', () => {
      element.dataset.idle = 'true';
    });
    map.on('movestart', () => {
      element.dataset.idle = 'false';
    });
    recordCamera(map, element);
    const controller: CityMapController = {
      moveCamera: (camera) => map.jumpTo(cameraOptions(camera)),
      animateCamera: (camera) => map.easeTo({ ...cameraOptions(camera), duration: FLIGHT_MS }),
    };
    latest.current.onReady(controller);
    return () => {
      pinsDrawn.clear();
      map.remove();
      element.remove();
      mapRef.current = null;
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !pinImages) return;
    const wanted = new Set(pins.map((pin) => pin.key));
    for (const [key, pin] of drawn.current) {
      if (wanted.has(key)) continue;
      pin.marker.remove();
      drawn.current.delete(key);
    }
    for (const pin of pins) {
      let shown = drawn.current.get(pin.key);
      if (!shown) {
        shown = drawPin(map, pin, (key) => latest.current.onPinPress(key));
        drawn.current.set(pin.key, shown);
      }
      updatePin(shown, pin, pinImages);
    }
  }, [pins, pinImages]);

  return <View ref={container} style={styles.map} />;
}

const styles = StyleSheet.create({
  map: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
