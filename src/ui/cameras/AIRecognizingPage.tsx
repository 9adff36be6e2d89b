import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { colorTokens } from '#/core/colorTokens';
import { useRead, useWatch } from '#/core/registryContext';
import { argbToCss, withOpacity } from '#/helpers/color';
import { modalBottomSheetRadius } from '#/helpers/constants/sizes';
import { STORE_DEADLINE_MS, withinDeadline } from '#/helpers/deadline';
import { logger } from '#/helpers/logger';
import { h, r, screen } from '#/helpers/scale';
import { scaledJpegBase64 } from '#/platform/photoScaling';
import { ColorProvider } from '#/providers/colorProvider';
import { AiCameraService } from '#/services/AiCameraService';
import { GeoService } from '#/services/GeoService';
import { type PageParams, replacePage } from '#/ui/routes';
import { useRefuseBack } from '#/ui/useRefuseBack';
import { VisitViewModel } from '#/viewModels/VisitViewModel';
import { AppText } from '#/widgets/AppText';
import { CameraScannerOverlay } from '#/widgets/camera/CameraScannerOverlay';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

import { recognitionOutcome } from './recognition';

const SCAN_MS = 2000;
const TYPE_MS = 30;
const HOLD_MS = 1000;
const MESSAGES = ['identify_message_1', 'identify_message_2', 'identify_message_3'];

/** The three messages typed out in turn, a character at a time, each held once complete. */
function Typewriter() {
  const { t } = useTranslation();
  const [shown, setShown] = useState({ message: 0, length: 0 });
  const text = t(MESSAGES[shown.message]!);
  useEffect(() => {
    const complete = shown.length >= text.length;
    const timer = setTimeout(
      () =>
        setShown((now) => (complete ? { message: (now.message + 1) % MESSAGES.length, length: 0 } : { ...now, length: now.length + 1 })),
      complete ? HOLD_MS : TYPE_MS,
    );
    return () => clearTimeout(timer);
  }, [shown, text]);
  return (
    <AppText testID="identify_message" style={[styles.message, { bottom: h(70) }]}>
      {`${text.slice(0, shown.length)}${shown.length < text.length ? '_' : ''}`}
    </AppText>
  );
}

/**
 * Shown while a photo is recognised; it always replaces itself, with the recognised place's page
 * or with the result page, and refuses the back action until then.
 */
export function AIRecognizingPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<PageParams, 'AIRecognizingPage'>>();
  const colors = useWatch(ColorProvider);
  const geo = useRead(GeoService);
  const recognition = useRead(AiCameraService);
  const visits = useRead(VisitViewModel);
  const band = useSharedValue(0);
  const leaving = useRef(false);
  useRefuseBack();

  // Every back action (gesture, system back, a page's goBack) is refused until the page replaces itself.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!leaving.current) event.preventDefault();
      }),
    [navigation],
  );

  useEffect(() => {
    // The band sweeps up the photo again and again until the answer comes.
    band.set(withRepeat(withTiming(1, { duration: SCAN_MS, easing: Easing.linear }), -1));
    const stopScan = () => cancelAnimation(band);
    let shown = true;
    const leave = (to: { kind: 'place'; id: string } | { kind: 'notRecognised' }) => {
      if (!shown) return;
      leaving.current = true;
      if (to.kind === 'place') replacePage(navigation, 'VisitDetailPage', { id: to.id });
      else replacePage(navigation, 'AICameraResultPage');
    };
    // After the page's first build.
    const timer = setTimeout(() => {
      recognitionOutcome(params, {
        position: () => withinDeadline(geo.getCurrentPosition(), STORE_DEADLINE_MS),
        photo: (photo) => scaledJpegBase64(photo.photoUri, photo.width, photo.height),
        recognise: (image, latitude, longitude) => recognition.checkPlaceWithImage(image, latitude, longitude),
        onAnswer: stopScan,
        findPlace: (name) => withinDeadline(visits.getSingleVisitByName(name), STORE_DEADLINE_MS),
      })
        .then(leave)
        .catch((error: unknown) => {
          logger.error('could not recognise the landmark', { error });
          leave({ kind: 'notRecognised' });
        });
    }, 0);
    return () => {
      shown = false;
      clearTimeout(timer);
      stopScan();
    };
  }, [band, geo, navigation, params, recognition, visits]);

  const sweepFrom = 0.2 * screen.height;
  const sweepTo = -0.3 * screen.height;
  const sweep = useAnimatedStyle(() => ({ transform: [{ translateY: interpolate(band.get(), [0, 1], [sweepFrom, sweepTo]) }] }));
  const secondary = colors.secondaryColor;

  return (
    <ScreenFrame testID="AIRecognizingPage" background={colorTokens.darkBackground}>
      <View style={[styles.photo, { bottom: h(20), borderRadius: modalBottomSheetRadius() }]}>
        <Image
          testID="recognised_photo"
          source={{ uri: params.photoUri }}
          style={[StyleSheet.absoluteFill, { borderRadius: r(10) }]}
          contentFit="cover"
        />
      </View>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: argbToCss(withOpacity(secondary, 0.2)) }]} />
      <Animated.View style={[StyleSheet.absoluteFill, styles.bandLayer, sweep]}>
        <LinearGradient colors={[argbToCss(withOpacity(secondary, 0.6)), 'transparent']} style={styles.band} />
      </Animated.View>
      <CameraScannerOverlay overlayColor={colorTokens.darkBackground} />
      <Typewriter />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  photo: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', borderWidth: 1, borderColor: colorTokens.lineOnColor },
  bandLayer: { justifyContent: 'center' },
  band: { height: 100, width: '100%' },
  message: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: colorTokens.textOnColor, fontSize: 15 },
});
