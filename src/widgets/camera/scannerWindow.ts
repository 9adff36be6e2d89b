export interface ScannerOptions {
  borderWidth: number;
  borderLength: number;
  borderRadius: number;
  cutOutSize: number;
  cutOutBottomOffset: number;
}

export const SCANNER_DEFAULTS: ScannerOptions = {
  borderWidth: 5,
  borderLength: 40,
  borderRadius: 10,
  cutOutSize: 400,
  cutOutBottomOffset: 0,
};

export interface WindowRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The window of the scanner overlay inside an area `width` × `height`, on a screen `screenHeight`
 * high: centred across, its top a little above the point a 3.25th of the height down.
 */
export function scannerWindow(width: number, height: number, screenHeight: number, options: ScannerOptions = SCANNER_DEFAULTS): WindowRect {
  const half = options.borderWidth / 2;
  const side = options.cutOutSize < width ? options.cutOutSize : width - half;
  return {
    left: width / 2 - side / 2 + half,
    top: -options.cutOutBottomOffset + height / 3.25 - side / 2 + half,
    width: side - options.borderWidth,
    height: side + 0.25 * screenHeight,
  };
}
