import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useRead, useWatch } from '#/core/registryContext';
import { appBarIconSize, modalBottomSheetRadius } from '#/helpers/constants/sizes';
import { GpsPermission } from '#/helpers/enums/states';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { phoneSettings } from '#/platform/phoneSettings';
import { GeoService } from '#/services/GeoService';
import { pushPage } from '#/ui/routes';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CameraScannerOverlay } from '#/widgets/camera/CameraScannerOverlay';
import { ToolBarButton } from '#/widgets/camera/ToolBarButton';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { CustomSuccessDialog } from '#/widgets/popupDialogs/CustomSuccessDialog';
import { DialogFrame } from '#/widgets/popupDialogs/DialogFrame';

import { AICameraInstructionPage } from './CameraInstruction';

/** The warning of each location state that keeps the shutter off, and the settings page it offers. */
const WARNINGS: Partial<Record<GpsPermission, { key: string; button: 'location' | 'app' }>> = {
  [GpsPermission.denied]: { key: 'permission_denied', button: 'location' },
  [GpsPermission.permanentlyDenied]: { key: 'permanent_denied_gps', button: 'location' },
  [GpsPermission.disabled]: { key: 'service_is_not_enabled', button: 'app' },
};

type CameraState = 'starting' | 'ready' | 'failed';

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

/** The AI camera: a live picture in the scan frame; a photo goes to the recognition with the position. */
export function AICameraPage() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const geo = useWatch(GeoService);
  const geoService = useRead(GeoService);
  const camera = useRef<CameraView>(null);
  const [permission, requestPermission] = useCameraPermissions();
  const [reportedState, setCameraState] = useState<CameraState>('starting');
  const [photoFiles, setPhotoFiles] = useState<string[]>([]);
  const [warning, setWarning] = useState<(typeof WARNINGS)[GpsPermission] | null>(null);
  const [instructions, setInstructions] = useState(false);
  const taking = useRef(false);
  const shown = useRef(true);

  const requestGpsPermissions = useCallback(() => {
    // Later than the page's first build, and after a dialog has closed.
    setTimeout(() => {
      geoService
        .checkGpsPermission()
        .then(() => {
          logger.debug(`GeoServices GpsPermission.${geoService.gpsPermission}`);
          if (shown.current) setWarning(WARNINGS[geoService.gpsPermission] ?? null);
        })
        .catch((error: unknown) => logger.error('could not check the location permission', { error }));
    }, 0);
  }, [geoService]);

  useEffect(() => {
    shown.current = true;
    requestGpsPermissions();
    return () => {
      shown.current = false;
    };
  }, [requestGpsPermissions]);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) {
      requestPermission().catch((error: unknown) => logger.error('could not ask for the camera', { error }));
    }
  }, [permission, requestPermission]);
  // A camera refused for good fails at once; otherwise the camera says how it stands.
  const refused = permission !== null && !permission.granted && !permission.canAskAgain;
  const cameraState: CameraState = refused ? 'failed' : reportedState;

  const onTapTakingPhoto = async () => {
    // A capture waits for the camera; a second tap while one runs takes nothing.
    if (taking.current || cameraState !== 'ready' || !camera.current) return;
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

  const onShutter = () => {
    if (geo.gpsPermission === GpsPermission.enabled) void onTapTakingPhoto();
    else requestGpsPermissions();
  };

  const openSettings = (button: 'location' | 'app') => {
    const opening = button === 'location' ? phoneSettings.openLocationSettings() : phoneSettings.openAppSettings();
    void opening.then(() => {
      setWarning(null);
      requestGpsPermissions();
    });
  };

  const lastPhoto = photoFiles[photoFiles.length - 1];
  const cameraReady = permission?.granted === true;

  return (
    <ScreenFrame testID="AICameraPage" background={colorTokens.darkBackground}>
      <View style={[styles.preview, { bottom: h(20), borderRadius: modalBottomSheetRadius() }]}>
        {cameraReady ? (
          <CameraView
            ref={camera}
            testID="camera_preview"
            style={StyleSheet.absoluteFill}
            facing="back"
            mode="picture"
            mute
            onCameraReady={() => setCameraState('ready')}
            onMountError={(event) => {
              logger.error('could not start the camera', { message: event.message });
              setCameraState('failed');
            }}
          />
        ) : null}
        {cameraState === 'starting' ? (
          <ActivityIndicator testID="camera_loading" style={StyleSheet.absoluteFill} color={colorTokens.textOnColor} />
        ) : null}
        {cameraState === 'failed' ? (
          <View testID="camera_unavailable" style={[StyleSheet.absoluteFill, styles.centred]}>
            <Ionicons name="videocam-off-outline" size={sp(40)} color={colorTokens.textOnColor} />
            <AppText style={[styles.white, { marginTop: h(10), fontSize: sp(15) }]}>{t('camera_unavailable')}</AppText>
          </View>
        ) : null}
      </View>
      <CameraScannerOverlay testID="camera_overlay" overlayColor={translucent(colorTokens.darkBackground, 0.69)} />
      <View style={[styles.bottomRow, { paddingHorizontal: w(30), bottom: h(30) }]}>
        <View testID="last_photo" style={[styles.thumbnail, { borderRadius: r(10) }]}>
          {lastPhoto ? <Image source={{ uri: lastPhoto }} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
        </View>
        <Pressable
          testID="shutter"
          accessibilityRole="button"
          accessibilityLabel={geo.gpsPermission === GpsPermission.enabled && cameraState === 'ready' ? 'take photo' : 'shutter off'}
          onPress={onShutter}
        >
          <Ionicons
            name="ellipse"
            size={100}
            color={geo.gpsPermission === GpsPermission.enabled ? colorTokens.textOnColor : colorTokens.textSecondary}
          />
        </Pressable>
        <View style={styles.thumbnailSlot} />
      </View>
      <View style={[styles.topRow, { paddingHorizontal: w(10), top: h(10) }]}>
        <ToolBarButton
          testID="close_button"
          accessibilityLabel="close"
          icon="close"
          color={colorTokens.textOnColor}
          size={appBarIconSize()}
          onPressed={() => {
            mediumImpact();
            navigation.goBack();
          }}
        />
        <ToolBarButton
          testID="instructions_button"
          accessibilityLabel="instructions"
          icon="information-circle-outline"
          color={colorTokens.textOnColor}
          size={appBarIconSize()}
          onPressed={() => {
            mediumImpact();
            setInstructions(true);
          }}
        />
      </View>
      <DialogFrame visible={warning !== null} onDismiss={() => setWarning(null)} testID="location_warning">
        {warning ? (
          <CustomSuccessDialog
            height={h(350)}
            title="error"
            content={
              <AppText testID="location_warning_text" style={[CustomTextStyle.contentThinTextStyle(), { marginHorizontal: w(30) }]}>
                {t(warning.key)}
              </AppText>
            }
            extraButton={
              <CustomBounceAnimation
                testID={warning.button === 'location' ? 'go_to_location_setting' : 'go_to_app_setting'}
                onTap={() => openSettings(warning.button)}
              >
                <AppText style={[styles.settingsButton, { marginBottom: h(20) }]}>
                  {t(warning.button === 'location' ? 'go_to_location_setting' : 'go_to_app_setting').toUpperCase()}
                </AppText>
              </CustomBounceAnimation>
            }
          />
        ) : null}
      </DialogFrame>
      <Modal visible={instructions} animationType="slide" transparent onRequestClose={() => setInstructions(false)}>
        <View
          style={[
            styles.sheet,
            { borderTopLeftRadius: modalBottomSheetRadius(), borderTopRightRadius: modalBottomSheetRadius(), marginTop: h(50) },
          ]}
        >
          <AICameraInstructionPage onClose={() => setInstructions(false)} />
        </View>
      </Modal>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  preview: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: colorTokens.darkBackground },
  centred: { alignItems: 'center', justifyContent: 'center' },
  white: { color: colorTokens.textOnColor },
  bottomRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  thumbnail: { width: 40, height: 40, borderWidth: 1, borderColor: colorTokens.lineOnColor, overflow: 'hidden' },
  thumbnailSlot: { width: 40, height: 40 },
  topRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between' },
  settingsButton: { color: colorTokens.errorRed, fontWeight: '500', fontSize: 14 },
  sheet: { flex: 1, backgroundColor: colorTokens.card, overflow: 'hidden' },
});
