/*
 * Puts the camera screen together from two hooks, one running the capture and one the location
 * warning, and passes their state and callbacks to the views. The GPS permission held by
 * GeoService gates the shutter: with it a press takes a photo, without it the press asks for a new
 * location check. The instruction sheet has its own local flag, independent of both hooks.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { modalBottomSheetRadius } from '#/helpers/constants/sizes';
import { GpsPermission } from '#/helpers/enums/states';
import { h } from '#/helpers/scale';
import { GeoService } from '#/services/GeoService';
import { CameraScannerOverlay } from '#/widgets/camera/CameraScannerOverlay';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

import { CameraBottomBar, CameraPreview, CameraTopBar } from './CameraControls';
import { AICameraInstructionPage } from './CameraInstruction';
import { LocationWarningDialog } from './LocationWarningDialog';
import { useCameraCapture } from './useCameraCapture';
import { useLocationWarning } from './useLocationWarning';

/** The AI camera: a live picture in the scan frame; a photo goes to the recognition with the position. */
export function AICameraPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const geo = useWatch(GeoService);
  // Every permission state other than enabled counts as not located; the bottom bar and the
  // shutter share this one flag.
  const located = geo.gpsPermission === GpsPermission.enabled;
  const location = useLocationWarning();
  const capture = useCameraCapture(navigation);
  const [instructions, setInstructions] = useState(false);

  // Camera readiness is not tested here; it goes to the bottom bar as ready.
  const onShutter = () => {
    if (located) void capture.capture();
    else location.recheck();
  };

  // Later siblings draw over earlier ones, so the preview must come first, then the scan overlay,
  // then the bars. The modal is transparent so the camera stays visible in the gap above the
  // sheet.
  return (
    <ScreenFrame testID="AICameraPage" background={colorTokens.darkBackground}>
      <CameraPreview
        camera={capture.camera}
        granted={capture.granted}
        state={capture.state}
        onReady={capture.onReady}
        onFailed={capture.onFailed}
      />
      <CameraScannerOverlay testID="camera_overlay" overlayColor={translucent(colorTokens.darkBackground, 0.69)} />
      <CameraBottomBar lastPhoto={capture.lastPhoto} located={located} ready={capture.state === 'ready'} onShutter={onShutter} />
      <CameraTopBar onClose={() => navigation.goBack()} onInstructions={() => setInstructions(true)} />
      <LocationWarningDialog warning={location.warning} onDismiss={location.dismiss} onOpenSettings={location.openSettings} />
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

/**
 * Clipping the overflow keeps the instruction page inside the rounded top corners set inline.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colorTokens.card, overflow: 'hidden' },
});
