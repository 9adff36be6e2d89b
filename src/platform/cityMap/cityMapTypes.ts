/** Where the map looks: a point, the zoom level, the compass bearing and the tilt in degrees. */
export interface MapCamera {
  latitude: number;
  longitude: number;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** One pin on the map, keyed by the place it stands for. */
export interface MapPin {
  /** The place's id: two places never share a pin, whatever their names. */
  key: string;
  latitude: number;
  longitude: number;
  /** The info window's title and line below it. */
  title: string;
  snippet: string;
  /** The highlighted picture instead of the normal one. */
  highlighted: boolean;
}

/** The pictures of the pins, as image addresses (data URLs of the packaged PNGs). */
export interface MapPinImages {
  normal: string;
  highlighted: string;
}

/** What a page may ask of a map once it exists. */
export interface CityMapController {
  /** Jumps to the camera at once. */
  moveCamera(camera: MapCamera): void;
  /** Flies to the camera. */
  animateCamera(camera: MapCamera): void;
}

export interface CityMapProps {
  /** Where the map opens; later changes are made through the controller. */
  initialCamera: MapCamera;
  /** The style the browser's map draws; phones draw Google's map with the packaged style. */
  styleUrl: string;
  pins: readonly MapPin[];
  /** Until they have loaded, no pin is drawn. */
  pinImages: MapPinImages | null;
  /** Called once, when the map can take camera moves. */
  onReady: (controller: CityMapController) => void;
  /** A tap on a pin, by its key; the map also shows the pin's info window. */
  onPinPress: (key: string) => void;
  testID?: string;
}
