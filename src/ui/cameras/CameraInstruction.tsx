import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { thumbnailRectRadius } from '#/helpers/constants/sizes';
import { mediumImpact } from '#/helpers/haptics';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';
import { ToolBarButton } from '#/widgets/camera/ToolBarButton';

const STEP1 = require('@res/images/step1.png') as number;
const STEP2 = require('@res/images/step2.jpg') as number;
const STEP3_1 = require('@res/images/step3-1.jpg') as number;
const STEP3_2 = require('@res/images/step3-2.jpg') as number;

function Step({
  icon,
  textKey,
  children,
  weight,
}: {
  icon: 'checkmark-circle' | 'warning';
  textKey: string;
  children?: ReactNode;
  weight?: '500';
}) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  return (
    <View style={styles.step}>
      <View style={styles.stepHead}>
        <Ionicons name={icon} size={25} color={colors.secondaryCss} />
        <AppText style={[styles.stepText, weight ? { fontWeight: weight } : null]}>{t(textKey)}</AppText>
      </View>
      {children ? <View style={styles.pictures}>{children}</View> : null}
    </View>
  );
}

function Card({ source, blurred, children }: { source: number; blurred?: boolean; children?: ReactNode }) {
  return (
    <View style={[styles.card, { borderRadius: thumbnailRectRadius() }]}>
      <Image source={source} style={StyleSheet.absoluteFill} contentFit="cover" blurRadius={blurred ? 1 : 0} />
      {children}
    </View>
  );
}

/** The four illustrated steps of a photo the recognition can use. */
export function CameraInstruction({ scrolls = true }: { scrolls?: boolean }) {
  const body = (
    <View style={styles.column}>
      <Step icon="checkmark-circle" textKey="ai_ins_step1">
        <Card source={STEP1} />
      </Step>
      <Step icon="checkmark-circle" textKey="ai_ins_step2">
        <Card source={STEP2} blurred>
          <View style={[styles.label, { backgroundColor: colorTokens.errorRed }]}>
            <AppText style={styles.labelText}>Not Good</AppText>
            <Ionicons name="close" size={20} color={colorTokens.textOnColor} />
          </View>
        </Card>
        <View style={styles.gap} />
        <Card source={STEP2}>
          <View style={[styles.label, { backgroundColor: colorTokens.goodGreen }]}>
            <AppText style={styles.labelText}>Good</AppText>
            <Ionicons name="checkmark" size={20} color={colorTokens.textOnColor} />
          </View>
        </Card>
      </Step>
      <Step icon="checkmark-circle" textKey="ai_ins_step3">
        <Card source={STEP3_1}>
          <View style={styles.badge}>
            <Ionicons name="phone-portrait-outline" size={30} color={colorTokens.textOnColor} />
          </View>
        </Card>
        <View style={styles.gap} />
        <Card source={STEP3_2}>
          <View style={styles.badge}>
            <Ionicons name="phone-portrait-outline" size={30} color={colorTokens.textOnColor} style={styles.turned} />
          </View>
        </Card>
      </Step>
      <Step icon="warning" textKey="ai_ins_step4" weight="500" />
    </View>
  );
  if (!scrolls) return <View testID="CameraInstruction">{body}</View>;
  return (
    <ScrollView testID="CameraInstruction" bounces={false} overScrollMode="never">
      {body}
    </ScrollView>
  );
}

/** The instruction sheet of the camera page. */
export function AICameraInstructionPage({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  return (
    <View testID="AICameraInstructionPage" style={styles.sheet}>
      <View style={styles.sheetBody}>
        <CameraInstruction />
      </View>
      <AppText numberOfLines={1} style={[styles.sheetTitle, { color: colors.secondaryCss }]}>
        {t('Instruction')}
      </AppText>
      <View style={styles.topBar}>
        <ToolBarButton
          testID="instructions_close"
          accessibilityLabel="close"
          icon="close"
          onPressed={() => {
            mediumImpact();
            onClose();
          }}
        />
      </View>
    </View>
  );
}

/** The camera button that closes the page it sits on. */
export function AiCameraButton({ onTap }: { onTap: () => void }) {
  const colors = useWatch(ColorProvider);
  return (
    <Pressable
      testID="ai_camera_button"
      accessibilityRole="button"
      accessibilityLabel="camera"
      onPress={() => {
        mediumImpact();
        onTap();
      }}
      style={[styles.cameraButton, { backgroundColor: colors.secondaryCss, boxShadow: `0px 3px 6px -1px ${colors.secondaryCss}99` }]}
    >
      <Ionicons name="camera" size={30} color={colorTokens.textOnColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 20 },
  step: { marginBottom: 30 },
  stepHead: { flexDirection: 'row', alignItems: 'center' },
  stepText: { flex: 1, color: colorTokens.textPrimary, fontSize: 14, marginLeft: 10 },
  pictures: { flexDirection: 'row', marginTop: 20 },
  card: {
    flex: 1,
    height: 150,
    overflow: 'hidden',
    elevation: 3,
    boxShadow: `0px 1px 3px ${translucent(colorTokens.shadowDark, 0.3)}`,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  gap: { width: 15 },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    marginBottom: 10,
    marginHorizontal: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  labelText: { color: colorTokens.textOnColor, fontFamily: 'Barlow', marginRight: 4 },
  badge: { backgroundColor: translucent(colorTokens.darkBackground, 0.3), borderRadius: 10, padding: 6, marginBottom: 10 },
  turned: { transform: [{ rotate: '90deg' }] },
  sheet: { flex: 1, backgroundColor: colorTokens.card },
  sheetBody: { position: 'absolute', top: 120, left: 0, right: 0, bottom: 0 },
  sheetTitle: {
    position: 'absolute',
    top: 70,
    left: 60,
    right: 60,
    textAlign: 'center',
    fontSize: 25,
    fontWeight: '500',
    fontFamily: 'Barlow',
  },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 60,
    backgroundColor: colorTokens.card,
    justifyContent: 'center',
    paddingLeft: 10,
  },
  cameraButton: { width: 60, height: 60, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
