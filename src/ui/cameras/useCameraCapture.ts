import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { type CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';

import { logger } from '#/helpers/logger';
import { pushPage } from '#/ui/routes';

export type CameraState = 'starting' | 'ready' | 'failed';

const CAPTURE_TRIES = 10;
const CAPTURE_RETRY_MS = 300;

/**
 * A still picture. A live picture that is catching up (a busy phone or browser) has no frame to
 * give for a moment: the tap still takes the photo once one is there.
 */
async function takePicture(camera: CameraView) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await camera.takePictureAsync({ quality: 0.9, shutterSound: false });
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'ERR_CAMERA_NOT_READY' || attempt >= CAPTURE_TRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, CAPTURE_RETRY_MS));
    }
  }
}

/**
 * The camera of the page: its permission, how it stands, and the photos taken, each handed to
 * the recognition page.
 */
export function useCameraCapture(navigation: NavigationProp<ParamListBase>) {
  const camera = useRef<CameraView>(null);
  const [permission, requestPermission] = useCameraPermissions();
  const [reportedState, setReportedState] = useState<CameraState>('starting');
  const [photoFiles, setPhotoFiles] = useState<string[]>([]);
  const taking = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) {
      requestPermission().catch((error: unknown) => logger.error('could not ask for the camera', { error }));
    }
  }, [permission, requestPermission]);
  // A camera refused for good fails at once; otherwise the camera says how it stands.
  const refused = permission !== null && !permission.granted && !permission.canAskAgain;
  const state: CameraState = refused ? 'failed' : reportedState;

  const capture = async () => {
    // A capture waits for the camera; a second tap while one runs takes nothing.
    if (taking.current || state !== 'ready' || !camera.current) return;
    taking.current = true;
    try {
      const picture = await takePicture(camera.current);
      if (!shown.current || !picture?.uri) return;
      setPhotoFiles((files) => [...files, picture.uri]);
      pushPage(navigation, 'AIRecognizingPage', { photoUri: picture.uri, width: picture.width, height: picture.height });
    } catch (error) {
      logger.error('could not take the photo', { error });
    } finally {
      taking.current = false;
    }
  };

  return {
    camera,
    granted: permission?.granted === true,
    state,
    lastPhoto: photoFiles[photoFiles.length - 1],
    capture,
    onReady: () => setReportedState('ready'),
    onFailed: () => setReportedState('failed'),
  };
}
