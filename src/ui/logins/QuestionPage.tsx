import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { choiceIconColors, colorTokens, translucent } from '#/core/colorTokens';
import { useRead } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { useNativeDriver } from '#/helpers/useNativeDriver';
import { Utils } from '#/helpers/utils';
import { ColorProvider } from '#/providers/colorProvider';
import { replacePage } from '#/ui/routes';
import { useRefuseBack } from '#/ui/useRefuseBack';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { BouncingDots } from '#/widgets/animations/BouncingDots';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { FontAwesome5 } from '#/widgets/icons/FontAwesome5';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { useDatePicker } from '#/widgets/slidingBottomSheets/CustomDatePicker';
import { CustomDatePickerModel, formatBirthday, parseBirthday } from '#/widgets/slidingBottomSheets/CustomDatePickerModel';
import { SelectState } from '#/widgets/slidingBottomSheets/SelectState';

import { answersLocation, readTripsPerYear, toggleFavourite } from './questionAnswers';

export const ENTRANCE_MS = 600;
export const INTRO_DELAY_MS = 700;
const CLOSING_PAGE = 6;
const SETTLE_MS = 120;
const GREY_20 = colorTokens.skeleton;

type Offset = [number, number];

/** A part of a question page that fades in and slides from `from` (fractions of its size). */
function Entrance({ progress, from, children }: { progress: Animated.Value; from: Offset; children: ReactNode }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => setSize(event.nativeEvent.layout);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [from[0] * size.width, 0] });
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [from[1] * size.height, 0] });
  return (
    <Animated.View onLayout={onLayout} style={{ opacity: progress, transform: [{ translateX }, { translateY }] }}>
      {children}
    </Animated.View>
  );
}

/** Runs a 600 ms entrance once; a controller at its end stays there. */
function useEntrance(): { progress: Animated.Value; forward: (onEnd?: () => void) => void } {
  const progress = useState(() => new Animated.Value(0))[0];
  const state = useRef<'rest' | 'running' | 'done'>('rest');
  const forward = (onEnd?: () => void) => {
    if (state.current !== 'rest') return;
    state.current = 'running';
    Animated.timing(progress, { toValue: 1, duration: ENTRANCE_MS, easing: Easing.linear, useNativeDriver }).start(({ finished }) => {
      if (!finished) return;
      state.current = 'done';
      onEnd?.();
    });
  };
  return { progress, forward };
}

/** The onboarding questionnaire a new account sees once, between sign-in and the intro. */
export function QuestionPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t, i18n } = useTranslation();
  const colors = useRead(ColorProvider);
  const userViewModel = useRead(UserViewModel);
  const { width, height } = useWindowDimensions();
  const picker = useDatePicker();
  useRefuseBack();

  const [favouriteTypes, setFavouriteTypes] = useState<string[]>([]);
  const [selectedCountry, setSelectedCountry] = useState('');
  const [selectedState, setSelectedState] = useState('');
  const [gender, setGender] = useState<number | null>(null);
  const [birthday, setBirthday] = useState('');
  const [travelCountText, setTravelCountText] = useState('');
  const [tripsPerYear, setTripsPerYear] = useState(0);
  const [otherType, setOtherType] = useState('');
  const [tripLength, setTripLength] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const [typeEntranceDone, setTypeEntranceDone] = useState(false);
  const [saving, setSaving] = useState(false);

  const animationGenderController = useEntrance();
  const animationBirthdayController = useEntrance();
  const animationCountController = useEntrance();
  const animationTypeController = useEntrance();
  const animationTimeController = useEntrance();

  const carousel = useRef<ScrollView>(null);
  const shownPage = useRef(0);
  const left = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
      timers.current.forEach(clearTimeout);
    },
    [],
  );

  const pageWidth = width * 0.9;
  const secondary = colors.secondaryCss;
  const selectedFill = (selected: boolean) => (selected ? secondary : GREY_20);

  const goToIntroPage = () => {
    if (left.current) return;
    left.current = true;
    replacePage(navigation, 'IntroPage');
  };

  const addToDatabase = async (): Promise<boolean> => {
    const location = answersLocation(selectedState, selectedCountry);
    return userViewModel.updateUserQuestionResults(birthday, favouriteTypes, gender, location, tripLength, tripsPerYear);
  };

  const onClosingPage = async () => {
    setSaving(true);
    const saved = await addToDatabase();
    if (!mounted.current) return;
    setSaving(false);
    if (saved) {
      timers.current.push(setTimeout(goToIntroPage, INTRO_DELAY_MS));
      return;
    }
    // Nothing is lost: the answers stay, and swiping on again tries once more.
    Utils.showFlushBar(t('answers_not_saved'), { durationSeconds: 4, icon: 'alert-circle-outline' });
    carousel.current?.scrollTo({ x: (CLOSING_PAGE - 1) * pageWidth, animated: true });
  };

  const onPageChanged = (index: number) => {
    if (index === 1) animationGenderController.forward();
    else if (index === 2) animationBirthdayController.forward();
    else if (index === 3) animationCountController.forward();
    else if (index === 4) animationTypeController.forward(() => setTypeEntranceDone(true));
    else if (index === 5) animationTimeController.forward();
    setCurrentPage(index);
    if (index === CLOSING_PAGE) void onClosingPage();
  };

  // The pages are narrower than the screen, which the browser's own paging cannot snap to:
  // once a swipe comes to rest the carousel settles on the nearest page itself.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    const index = Math.max(0, Math.min(CLOSING_PAGE, Math.round(offset / pageWidth)));
    if (settleTimer.current) clearTimeout(settleTimer.current);
    if (Math.abs(offset - index * pageWidth) > 1) {
      settleTimer.current = setTimeout(() => carousel.current?.scrollTo({ x: index * pageWidth, animated: true }), SETTLE_MS);
    }
    if (index === shownPage.current) return;
    shownPage.current = index;
    onPageChanged(index);
  };

  const openBirthdayPicker = async () => {
    const start = parseBirthday(birthday);
    const locale = i18n.language.split('-')[0] === 'vi' ? 'vi' : 'en';
    const chosen = await picker.showPicker(new CustomDatePickerModel(start, locale), {
      cancelStyle: { color: colorTokens.pickerCancel, fontSize: sp(16), fontFamily: 'Brandon' },
      doneStyle: { color: secondary, fontSize: sp(16), fontFamily: 'Brandon' },
      itemStyle: { color: colorTokens.textPrimary, fontSize: sp(20), fontFamily: 'Brandon' },
      containerHeight: height / 2,
    });
    if (chosen && mounted.current) setBirthday(formatBirthday(chosen));
  };

  const title = (key: string, extra: object = {}) => (
    <AppText testID={`title_${key}`} style={[styles.title, { color: secondary, fontSize: sp(50), marginHorizontal: w(25) }, extra]}>
      {t(key)}
    </AppText>
  );

  const glyph = (name: string, corner: 'bottom' | 'top') => (
    <View pointerEvents="none" style={[styles.glyph, corner === 'bottom' ? { bottom: 0 } : { top: 0 }]}>
      <FontAwesome5 name={name} solid size={sp(330)} color={translucent(colorTokens.textSecondary, 0.05)} />
    </View>
  );

  const page = (testID: string, children: ReactNode, background?: ReactNode) => (
    <View testID={testID} style={{ width: pageWidth, height }}>
      {background}
      <View style={[styles.centred, { gap: h(30) }]}>{children}</View>
    </View>
  );

  const buildQuestion1Widget = () =>
    page(
      'question_region',
      <>
        {title('where_you_from', { textAlign: 'left' })}
        <View style={{ marginBottom: h(30) }}>
          <SelectState
            onSelectCountry={(name) => {
              setSelectedCountry(name);
              logger.debug(`Selected country: ${name}`);
            }}
            onSelectState={(name) => {
              setSelectedState(name);
              logger.debug(`Selected state: ${name}`);
            }}
          />
        </View>
      </>,
      glyph('city', 'bottom'),
    );

  const chooseGender = (value: number) => {
    if (value !== 0) mediumImpact();
    setGender(value);
  };

  const buildQuestion2Widget = () =>
    page(
      'question_gender',
      <>
        <Entrance progress={animationGenderController.progress} from={[0, -0.3]}>
          {title('what_is_your_gender', { marginHorizontal: h(25) })}
        </Entrance>
        <Entrance progress={animationGenderController.progress} from={[0, 0.3]}>
          <View style={[styles.boxRow, { marginBottom: h(30) }]}>
            <ItemBox
              testID="gender_male"
              icon="mars"
              iconColor={colorTokens.errorRed}
              label={t('male')}
              fill={selectedFill(gender === 0)}
              onTap={() => chooseGender(0)}
            />
            <ItemBox
              testID="gender_female"
              icon="venus"
              iconColor={choiceIconColors.pink}
              label={t('female')}
              fill={selectedFill(gender === 1)}
              onTap={() => chooseGender(1)}
            />
            <ItemBox
              testID="gender_other"
              icon="venus-mars"
              iconColor={choiceIconColors.purple}
              label={t('other')}
              fill={selectedFill(gender === 2)}
              onTap={() => chooseGender(2)}
            />
          </View>
        </Entrance>
      </>,
      glyph('transgender', 'top'),
    );

  const buildQuestion3Widget = () =>
    page(
      'question_birthday',
      <>
        <Entrance progress={animationBirthdayController.progress} from={[0.2, 0]}>
          {title('what_is_your_birthday')}
        </Entrance>
        <Entrance progress={animationBirthdayController.progress} from={[0, 0.3]}>
          <GreyBox>
            <View style={styles.birthdayRow}>
              <Pressable testID="birthday_field" style={styles.flex} onPress={() => void openBirthdayPicker()}>
                <AppText style={birthday ? CustomTextStyle.textFieldTextStyle() : CustomTextStyle.hintTextFieldTextStyle()}>
                  {birthday || t('hint_birthday')}
                </AppText>
              </Pressable>
              <Pressable testID="birthday_clear" onPress={() => setBirthday('')} hitSlop={8}>
                <Ionicons name="close-circle" size={sp(25)} color={colorTokens.textSecondary} />
              </Pressable>
            </View>
          </GreyBox>
        </Entrance>
      </>,
      glyph('birthday-cake', 'bottom'),
    );

  const buildQuestion4Widget = () =>
    page(
      'question_trips',
      <>
        <Entrance progress={animationCountController.progress} from={[0, -0.2]}>
          {title('travel_time_per_year')}
        </Entrance>
        <Entrance progress={animationCountController.progress} from={[0, 0.2]}>
          <GreyBox>
            <TextInput
              testID="trips_per_year"
              value={travelCountText}
              onChangeText={(text) => {
                setTravelCountText(text);
                setTripsPerYear((before) => readTripsPerYear(text, before));
              }}
              placeholder={t('enter_a_number')}
              placeholderTextColor={CustomTextStyle.hintTextFieldTextStyle().color}
              style={[CustomTextStyle.textFieldTextStyle(), styles.input]}
            />
          </GreyBox>
        </Entrance>
      </>,
      glyph('question', 'top'),
    );

  const toggleType = (key: string) => {
    mediumImpact();
    setFavouriteTypes((list) => {
      const next = toggleFavourite(list, t(key));
      if (key !== 'visit') logger.debug(`Favourite types length: ${next.length}`);
      return next;
    });
  };

  const typeSelected = (key: string) => favouriteTypes.includes(t(key));

  const buildQuestion5Widget = () =>
    page(
      'question_types',
      <>
        <Entrance progress={animationTypeController.progress} from={[0, 0.3]}>
          {title('favourite_travel_type')}
        </Entrance>
        <Entrance progress={animationTypeController.progress} from={[0, 0.3]}>
          <View style={styles.boxRow}>
            <ItemBox
              testID="type_visit"
              icon="building"
              solid={false}
              label={t('visit')}
              fill={selectedFill(typeSelected('visit'))}
              onTap={() => toggleType('visit')}
            />
            <ItemBox
              testID="type_eating"
              icon="utensils"
              label={t('eating')}
              fill={selectedFill(typeSelected('eating'))}
              onTap={() => toggleType('eating')}
            />
            <ItemBox
              testID="type_entertainment"
              icon="music"
              label={t('entertainment')}
              fill={selectedFill(typeSelected('entertainment'))}
              onTap={() => toggleType('entertainment')}
            />
          </View>
        </Entrance>
        <Entrance progress={animationTypeController.progress} from={[0, 0.3]}>
          <View style={{ marginTop: h(20) - h(30) }}>
            <GreyBox>
              <TextInput
                testID="type_other"
                value={otherType}
                onChangeText={setOtherType}
                placeholder={t('other')}
                placeholderTextColor={CustomTextStyle.hintTextFieldTextStyle().color}
                returnKeyType="done"
                onSubmitEditing={() => {
                  setFavouriteTypes((list) => {
                    const next = [...list, otherType];
                    logger.debug(`Favourite types length: ${next.length}`);
                    return next;
                  });
                  Keyboard.dismiss();
                }}
                style={[CustomTextStyle.textFieldTextStyle(), styles.input]}
              />
            </GreyBox>
          </View>
        </Entrance>
      </>,
      glyph('question-circle', 'bottom'),
    );

  const buildQuestion6Widget = () => (
    <View
      testID="question_length"
      style={{ width: pageWidth, height, paddingHorizontal: w(25), paddingTop: h(110), paddingBottom: h(200) }}
    >
      {typeEntranceDone ? (
        <>
          <View style={styles.lengthTitle}>
            <Entrance progress={animationTimeController.progress} from={[0, -0.2]}>
              {title('amount_time_for_travel', { fontSize: sp(45), marginHorizontal: 0 })}
            </Entrance>
          </View>
          <View style={{ gap: h(15) }}>
            {(['1_3_days', '3_10_days', '10_days_up'] as const).map((key, value) => (
              <CustomBounceAnimation key={key} testID={`length_${key}`} onTap={() => setTripLength(value)}>
                <View style={[styles.tile, { borderRadius: r(20) }]}>
                  <AppText style={[styles.tileText, { fontSize: sp(17) }]}>{t(key)}</AppText>
                  <View
                    testID={tripLength === value ? `length_radio_${value}_on` : `length_radio_${value}`}
                    style={[styles.radio, { borderColor: tripLength === value ? secondary : colorTokens.textHint }]}
                  >
                    {tripLength === value ? <View style={[styles.radioDot, { backgroundColor: secondary }]} /> : null}
                  </View>
                </View>
              </CustomBounceAnimation>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );

  const transitPageWidget = () => (
    <View testID="question_closing" style={[styles.closing, { width: pageWidth, height }]}>
      <AppText style={{ fontSize: sp(25), color: secondary, fontFamily: 'Brandon' }}>Let&apos;s Go</AppText>
      <BouncingDots testID="question_saving" color={secondary} width={sp(25)} running={currentPage === CLOSING_PAGE || saving} />
    </View>
  );

  const onClosing = currentPage === CLOSING_PAGE;

  return (
    <ScreenFrame testID="QuestionPage">
      <ScrollView
        ref={carousel}
        testID="question_carousel"
        horizontal
        decelerationRate="fast"
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
      >
        {buildQuestion1Widget()}
        {buildQuestion2Widget()}
        {buildQuestion3Widget()}
        {buildQuestion4Widget()}
        {buildQuestion5Widget()}
        {buildQuestion6Widget()}
        {transitPageWidget()}
      </ScrollView>
      {onClosing ? null : (
        <>
          <View pointerEvents="none" style={[styles.hint, { bottom: h(30) }]}>
            <ShimmerText text={t('swipe_to_next')} base={colors.primaryCss} highlight={secondary} />
          </View>
          <SafeAreaView pointerEvents="box-none" style={styles.skipArea}>
            <Pressable
              testID="skip"
              style={{ marginTop: h(30), marginRight: w(20) }}
              onPress={() => {
                mediumImpact();
                goToIntroPage();
              }}
            >
              <AppText style={{ color: colorTokens.textSecondary, fontSize: sp(15), fontFamily: 'Brandon' }}>{t('skip')}</AppText>
            </Pressable>
          </SafeAreaView>
        </>
      )}
      {picker.element}
    </ScreenFrame>
  );
}

function GreyBox({ children }: { children: ReactNode }) {
  return <View style={[styles.greyBox, { marginHorizontal: w(25), marginTop: h(25), borderRadius: r(20) }]}>{children}</View>;
}

interface ItemBoxProps {
  testID: string;
  icon: string;
  solid?: boolean;
  iconColor?: string;
  label: string;
  fill: string;
  onTap: () => void;
}

/** A selectable box; it counts as selected while it holds the secondary colour. */
function ItemBox({ testID, icon, solid = true, iconColor = choiceIconColors.red, label, fill, onTap }: ItemBoxProps) {
  const selected = fill !== GREY_20;
  return (
    <View style={[styles.flex, { marginHorizontal: w(10) }]}>
      <CustomBounceAnimation testID={testID} onTap={onTap}>
        <View
          testID={selected ? `${testID}_selected` : undefined}
          style={[styles.box, { backgroundColor: fill, paddingHorizontal: w(5), paddingVertical: h(20), borderRadius: r(20) }]}
        >
          <FontAwesome5 name={icon} solid={solid} size={sp(40)} color={selected ? colorTokens.textOnColor : iconColor} />
          <AppText
            numberOfLines={1}
            style={{
              marginTop: h(5),
              fontSize: sp(15),
              fontFamily: 'Brandon',
              color: selected ? colorTokens.textOnColor : colorTokens.textPrimary,
            }}
          >
            {label}
          </AppText>
        </View>
      </CustomBounceAnimation>
    </View>
  );
}

/** The swipe hint: the text in the primary colour with the secondary colour passing over it. */
function ShimmerText({ text, base, highlight }: { text: string; base: string; highlight: string }) {
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: 1000, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(progress, { toValue: 0, duration: 1000, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const textStyle = { fontSize: sp(15), fontFamily: 'Brandon' } as const;
  return (
    <View testID="swipe_to_next">
      <AppText style={[textStyle, { color: base }]}>{text}</AppText>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <AppText style={[textStyle, { color: highlight }]}>{text}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  glyph: { position: 'absolute', right: 0 },
  title: { fontWeight: '700', fontFamily: 'Brandon' },
  boxRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  box: { alignItems: 'center' },
  greyBox: { backgroundColor: colorTokens.fieldFill },
  input: { textAlign: 'center', paddingVertical: 14, borderWidth: 0 },
  birthdayRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  lengthTitle: { flex: 1, justifyContent: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colorTokens.fieldFill,
    paddingHorizontal: 20,
    paddingVertical: 12,
    shadowColor: translucent(colorTokens.shadow, 0.1),
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 20,
    shadowOpacity: 1,
  },
  tileText: { color: colorTokens.textPrimary, fontFamily: 'Brandon', flex: 1 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  closing: { alignItems: 'center', justifyContent: 'center' },
  hint: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  skipArea: { position: 'absolute', top: 0, right: 0 },
});
