import Ionicons from '@expo/vector-icons/Ionicons';
import { CameraView } from 'expo-camera';
import { Image } from 'expo-image';
import type { RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { appBarIconSize, modalBottomSheetRadius } from '#/helpers/constants/sizes';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { AppText } from '#/widgets/AppText';
import { ToolBarButton } from '#/widgets/camera/ToolBarButton';

import type { CameraState } from './useCameraCapture';

/** The live picture behind the scan frame, or what stands in for it while it starts or when it cannot. */
export function CameraPreview({
  camera,
  granted,
  state,
  onReady,
  onFailed,
}: {
  camera: RefObject<CameraView | null>;
  granted: boolean;
  state: CameraState;
  onReady: () => void;
  onFailed: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={[styles.preview, { bottom: h(20), borderRadius: modalBottomSheetRadius() }]}>
      {granted ? (
        <CameraView
          ref={camera}
          testID="camera_preview"
          style={StyleSheet.absoluteFill}
          facing="back"
          mode="picture"
          mute
          onCameraReady={onReady}
          onMountError={(event) => {
            logger.error('could not start the camera', { message: event.message });
            onFailed();
          }}
        />
      ) : null}
      {state === 'starting' ? (
        <ActivityIndicator testID="camera_loading" style={StyleSheet.absoluteFill} color={colorTokens.textOnColor} />
      ) : null}
      {state === 'failed' ? (
        <View testID="camera_unavailable" style={[StyleSheet.absoluteFill, styles.centred]}>
          <Ionicons name="videocam-off-outline" size={sp(40)} color={colorTokens.textOnColor} />
          <AppText style={[styles.white, { marginTop: h(10), fontSize: sp(15) }]}>{t('camera_unavailable')}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The last photo taken and the shutter, grey while the location is off. */
export function CameraBottomBar({
  lastPhoto,
  located,
  ready,
  onShutter,
}: {
  lastPhoto: string | undefined;
  located: boolean;
  ready: boolean;
  onShutter: () => void;
}) {
  return (
    <View style={[styles.bottomRow, { paddingHorizontal: w(30), bottom: h(30) }]}>
      <View testID="last_photo" style={[styles.thumbnail, { borderRadius: r(10) }]}>
        {lastPhoto ? <Image source={{ uri: lastPhoto }} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
      </View>
      <Pressable
        testID="shutter"
        accessibilityRole="button"
        accessibilityLabel={located && ready ? 'take photo' : 'shutter off'}
        onPress={onShutter}
      >
        <Ionicons name="ellipse" size={100} color={located ? colorTokens.textOnColor : colorTokens.textSecondary} />
      </Pressable>
      <View style={styles.thumbnailSlot} />
    </View>
  );
}

/** The close and instructions buttons over the picture. */
export function CameraTopBar({ onClose, onInstructions }: { onClose: () => void; onInstructions: () => void }) {
  return (
    <View style={[styles.topRow, { paddingHorizontal: w(10), top: h(10) }]}>
      <ToolBarButton
        testID="close_button"
        accessibilityLabel="close"
        icon="close"
        color={colorTokens.textOnColor}
        size={appBarIconSize()}
        onPressed={() => {
          mediumImpact();
          onClose();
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
          onInstructions();
        }}
      />
    </View>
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
});
