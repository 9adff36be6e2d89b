/** One camera of the device, as the camera interface describes it. */
export interface CameraDescription {
  id: string;
  name: string;
  facing: 'front' | 'back' | 'external';
}

/** A failure the camera interface reports itself, with a code and a description. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraError';
  }
}
