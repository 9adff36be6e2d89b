/*
 * Settles the location permission, reads the phone's position and turns coordinates into an
 * address, city and country. A position is read only in the enabled state, and a state still at
 * its disabled start value triggers a permission check first. Address lookups need no permission:
 * the coordinates are normalised, sent to the geocoding host, and the results are reduced to one
 * address. Listeners are told after a settled permission, a new position, a finished lookup or a
 * reset.
 */
import { AppConfig } from '#/core/appConfig';
import { ChangeNotifier } from '#/core/changeNotifier';
import { deploymentSettings } from '#/core/deploymentSettings';
import { EnvFile } from '#/core/envFile';
import { GpsPermission } from '#/helpers/enums/states';
import { logger } from '#/helpers/logger';
import { location as deviceLocation } from '#/platform/location';
import type { LocationPermission, LocationPort, Position } from '#/platform/locationTypes';

export interface GeocodingResult {
  types?: string[];
  formatted_address?: string;
}

export interface GeocodingResponse {
  results?: GeocodingResult[];
  status?: string;
}

export interface CurrentAddress {
  address: string;
  city: string;
  country: string;
}

/** The host of the Geocoding web service is a setting; the local services server answers here. */
const geocodingHost = (): string => EnvFile.maybe('GEOCODING_BASE_URL') || `${deploymentSettings.servicesBaseUrl}/maps`;

const granted = (permission: LocationPermission) => permission === 'whileInUse' || permission === 'always';

/** The latitude within ±90, the longitude wrapped into [−180, 180). */
export function normalisedCoordinate(latitude: number, longitude: number): [number, number] {
  // Latitude is clamped, not wrapped: 95 becomes 90.
  const lat = Math.max(-90, Math.min(90, latitude));
  // The remainder keeps the sign of its left side in JavaScript, hence the second +360 and %. For
  // −190: −10 % 360 is −10, plus 360 gives 350, minus 180 gives 170. A longitude of 180 comes out
  // as −180.
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return [lat, lng];
}

/** Address, city and country from the results in their order; the level-1 area fills a missing city. */
export function addressFromResults(results: readonly GeocodingResult[]): CurrentAddress {
  const found: CurrentAddress = { address: '', city: '', country: '' };
  for (const result of results) {
    const types = result.types;
    const text = result.formatted_address;
    // The response is only cast to its type, not checked, so an entry without a type list or a
    // text is passed over here.
    if (!Array.isArray(types) || typeof text !== 'string') continue;
    // Later results overwrite earlier ones, so the last street address or route in the list wins.
    if (types.includes('street_address') || types.includes('route')) found.address = text;
    // A locality replaces whatever city was found before, even one taken from a level-1 area; the
    // level-1 area only fills an empty city. The outcome is therefore the same whichever of the
    // two comes first.
    if (types.includes('locality')) found.city = text;
    else if (types.includes('administrative_area_level_1') && found.city === '') found.city = text;
    if (types.includes('country')) found.country = text;
    logger.debug(`${text} - ${types.join(',')}`);
  }
  return found;
}

/** The location permission state, the phone's position, and addresses of coordinates. */
export class GeoService extends ChangeNotifier {
  /**
   * `disabled` is both the start value and the answer for a switched-off location service, so
   * getCurrentPosition checks again whenever it sees it.
   */
  gpsPermission: GpsPermission = GpsPermission.disabled;
  private currentPosition: Position | null = null;
  private geocodingResponse: GeocodingResponse | null = null;
  private readonly apiKey: string;

  constructor(
    private readonly device: LocationPort = deviceLocation,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {
    super();
    this.apiKey = new AppConfig().googleApiKey ?? '';
  }

  /**
   * Settles the permission state once the answer is known: a check running while another reads
   * the state (the camera's shutter, a second check) must not show it switched off meanwhile.
   */
  async checkGpsPermission(): Promise<void> {
    logger.debug('Getting position');
    this.gpsPermission = await this.permissionState();
    this.notifyListeners();
  }

  private async permissionState(): Promise<GpsPermission> {
    if (!(await this.device.isLocationServiceEnabled())) {
      logger.debug('Service is not enabled');
      return GpsPermission.disabled;
    }
    let permission = await this.device.checkPermission();
    // Answered before any request is made, since the system would no longer show the question.
    if (permission === 'deniedForever') {
      logger.debug('Location permissions are permanently denied, we cannot request permissions.');
      return GpsPermission.permanentlyDenied;
    }
    if (permission === 'denied') {
      permission = await this.device.requestPermission();
      // Any refusal after the request counts as `denied`, also when the answer is `deniedForever`;
      // a later check reports that one as permanently denied if the device still says so.
      if (!granted(permission)) {
        logger.debug(`Location permissions are denied (actual value: ${permission}).`);
        return GpsPermission.denied;
      }
    }
    return granted(permission) ? GpsPermission.enabled : GpsPermission.disabled;
  }

  async getCurrentPosition(): Promise<Position | null> {
    // Only `disabled` leads to a new check here. After `denied` or `permanentlyDenied` the method
    // returns null without asking again, until checkGpsPermission is run.
    if (this.gpsPermission === GpsPermission.disabled) {
      await this.checkGpsPermission();
    }
    if (this.gpsPermission !== GpsPermission.enabled) return null;
    // A failure of the device rejects to the caller, with the stored position unchanged and no
    // listener told.
    const position = await this.device.getCurrentPosition();
    this.currentPosition = position;
    logger.debug(`GET CURRENT POSITION ${position.latitude}`);
    this.notifyListeners();
    return position;
  }

  async getCurrentAddressFromCoordinate(
    _languageCode: string,
    latitude?: number | null,
    longitude?: number | null,
  ): Promise<CurrentAddress> {
    // Compared with null and undefined explicitly, because 0 is a valid latitude and longitude.
    // This early answer sends no request and tells no listener.
    if (latitude === undefined || latitude === null || longitude === undefined || longitude === null) {
      return { address: '', city: '', country: '' };
    }
    logger.debug(`Current address ${latitude} - ${longitude}`);
    const [lat, lng] = normalisedCoordinate(latitude, longitude);
    const query = new URLSearchParams({ key: this.apiKey, latlng: `${lat},${lng}`, language: 'vi' });
    let answer: GeocodingResponse | null = null;
    try {
      const response = await this.fetcher(`${geocodingHost()}/api/geocode/json?${query.toString()}`);
      // Any other status leaves `answer` null, which ends in an empty address instead of an error.
      if (response.status === 200) answer = (await response.json()) as GeocodingResponse;
    } catch (error) {
      // A 200 answer whose body is not JSON reaches the caller as an error, before the stored
      // response is replaced or listeners are told. Other failures, such as a lost connection, are
      // logged and give empty texts.
      if (error instanceof SyntaxError) throw error;
      logger.error('could not reach the geocoding service', { error, lat, lng });
    }
    this.geocodingResponse = answer;
    const results = Array.isArray(answer?.results) ? answer.results : [];
    const found = addressFromResults(results);
    this.notifyListeners();
    return found;
  }

  async resetPlacePicker(): Promise<void> {
    this.geocodingResponse = null;
    logger.debug('Reset place picker');
    this.notifyListeners();
  }
}
