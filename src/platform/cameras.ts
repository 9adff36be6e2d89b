/*
 * Lists the browser's video inputs as camera descriptions, filling in what the browser withholds.
 */
import { type CameraDescription, CameraError } from './cameraTypes';

export { type CameraDescription, CameraError } from './cameraTypes';

/** In a browser: the video inputs that the page may use. */
export async function availableCameras(): Promise<CameraDescription[]> {
  const devices = globalThis.navigator?.mediaDevices;
  // A page without media devices gets an empty list, not an error.
  if (!devices?.enumerateDevices) return [];
  try {
    const inputs = (await devices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
    // Browsers leave labels empty before permission is given: the first input is then named
    // "camera 0" and counts as facing back.
    return inputs.map((device, index) => ({
      id: device.deviceId || String(index),
      name: device.label || `camera ${index}`,
      facing: /front|user/i.test(device.label) ? 'front' : 'back',
    }));
  } catch (error) {
    throw new CameraError('CameraAccessDenied', error instanceof Error ? error.message : String(error));
  }
}
