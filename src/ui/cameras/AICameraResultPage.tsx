import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { colorTokens } from '#/core/colorTokens';
import { useRefuseBack } from '#/ui/useRefuseBack';
import { AppText } from '#/widgets/AppText';
import { ALL_EDGES, ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

import { AiCameraButton, CameraInstruction } from './CameraInstruction';

const FADE_MS = 300;

/** A photo not recognised: says so, repeats the instructions, and leads back to the camera. */
export function AICameraResultPage() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const opacity = useSharedValue(0);
  const leaving = useRef(false);
  useRefuseBack();

  // The camera button is the only way back.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!leaving.current) event.preventDefault();
      }),
    [navigation],
  );

  // From wherever the fade stands, at the same pace.
  const fade = (toValue: number) => opacity.set(withTiming(toValue, { duration: FADE_MS * Math.abs(toValue - opacity.get()) }));

  useEffect(() => {
    opacity.set(withTiming(1, { duration: FADE_MS }));
  }, [opacity]);
  const faded = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  return (
    <ScreenFrame testID="AICameraResultPage" edges={ALL_EDGES}>
      <ScrollView
        contentContainerStyle={styles.column}
        onScrollBeginDrag={() => fade(0)}
        onScrollEndDrag={() => fade(1)}
        onMomentumScrollEnd={() => fade(1)}
        scrollEventThrottle={16}
      >
        <AppText testID="oops" style={styles.oops}>
          {t('Oops ...')}
        </AppText>
        <AppText style={styles.fail}>{t('fail_recognizing_message')}</AppText>
        <AppText style={styles.refer}>{t('refer_camera_instruction')}</AppText>
        <View style={styles.divider} />
        <CameraInstruction scrolls={false} />
      </ScrollView>
      <Animated.View style={[styles.floating, faded]}>
        <AiCameraButton
          onTap={() => {
            leaving.current = true;
            navigation.goBack();
          }}
        />
      </Animated.View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 20, paddingBottom: 100 },
  oops: { textAlign: 'center', color: colorTokens.errorRed, fontSize: 30, fontFamily: 'Brandon' },
  fail: { textAlign: 'center', color: colorTokens.textPrimary, fontSize: 16, fontFamily: 'Brandon', marginTop: 10, paddingHorizontal: 20 },
  refer: { color: colorTokens.textSecondary, fontSize: 14, marginTop: 10, paddingHorizontal: 20 },
  divider: { height: 1, backgroundColor: colorTokens.divider, marginVertical: 15, marginHorizontal: 20 },
  floating: { position: 'absolute', bottom: 30, alignSelf: 'center' },
});
