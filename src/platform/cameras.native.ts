import type { CameraDescription } from './cameraTypes';

export { type CameraDescription, CameraError } from './cameraTypes';

/** A phone has a back and a front camera; the camera page opens the first. */
export async function availableCameras(): Promise<CameraDescription[]> {
  return [
    { id: 'back', name: 'back camera', facing: 'back' },
    { id: 'front', name: 'front camera', facing: 'front' },
  ];
}
