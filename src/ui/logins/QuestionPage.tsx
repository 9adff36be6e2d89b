/*
 * Runs the onboarding questionnaire as a horizontal carousel and saves the answers when its last
 * page is reached. The answers live in one reducer that the cards dispatch into.
 * useQuestionCarousel supplies the scroll handler and is given onPageChanged, which starts the
 * entrance of the page reached or, on the closing page, the save. A successful save leads to the
 * intro page after a short delay, a failed one scrolls back a page. Skip goes to the intro at once
 * and starts no save.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colorTokens } from '#/core/colorTokens';
import { useRead } from '#/core/registryContext';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { h, sp, w } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import { ColorProvider } from '#/providers/colorProvider';
import { replacePage } from '#/ui/routes';
import { useRefuseBack } from '#/ui/useRefuseBack';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { AppText } from '#/widgets/AppText';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { useDatePicker } from '#/widgets/slidingBottomSheets/CustomDatePicker';
import { CustomDatePickerModel, formatBirthday, parseBirthday } from '#/widgets/slidingBottomSheets/CustomDatePickerModel';

import { useEntrance } from './Entrance';
import { answersLocation, answersReducer, noAnswers, type QuestionAnswers, toggleFavourite } from './questionAnswers';
import { BirthdayCard, ClosingCard, GenderCard, LengthCard, RegionCard, TripsCard, TypesCard } from './QuestionCards';
import { ShimmerText } from './QuestionParts';
import { useQuestionCarousel } from './useQuestionCarousel';

export { ENTRANCE_MS } from './Entrance';
/**
 * Counted from the moment the save succeeds, not from arrival on the closing page, so a slow save
 * adds to the wait.
 */
export const INTRO_DELAY_MS = 700;
/**
 * Zero-based, with the region card as page 0 and the closing card as the seventh. Adding or moving
 * a card means changing this and the page numbers in onPageChanged.
 */
const CLOSING_PAGE = 6;

/** The onboarding questionnaire a new account sees once, between sign-in and the intro. */
export function QuestionPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t, i18n } = useTranslation();
  const colors = useRead(ColorProvider);
  const userViewModel = useRead(UserViewModel);
  const { width, height } = useWindowDimensions();
  const picker = useDatePicker();
  useRefuseBack();

  const [answers, dispatch] = useReducer(answersReducer, noAnswers);
  const [currentPage, setCurrentPage] = useState(0);
  // Never set back to false, so the length card keeps its contents when the user swipes back and
  // forth.
  const [typeEntranceDone, setTypeEntranceDone] = useState(false);
  // Written out as fixed calls to keep the hook order the same on each render. Entry 0 belongs to
  // page 1, since the region page has no entrance.
  const entrances = [useEntrance(), useEntrance(), useEntrance(), useEntrance(), useEntrance()] as const;
  const [genderEntrance, birthdayEntrance, countEntrance, typeEntrance, timeEntrance] = entrances;

  const carousel = useRef<ScrollView>(null);
  // A ref and not state, because a second call has to see the change before any re-render;
  // otherwise tapping Skip twice quickly could replace the page twice.
  const left = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Reads timers.current only when the page goes away, so it also clears timers added long after
  // this effect ran.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  // The answers come in as the argument of mutate, so a running request isn't affected by later
  // edits.
  const saveAnswers = useMutation({
    mutationFn: ({ birthday, favouriteTypes, gender, state, country, tripLength, tripsPerYear }: QuestionAnswers) =>
      userViewModel.updateUserQuestionResults(birthday, favouriteTypes, gender, answersLocation(state, country), tripLength, tripsPerYear),
  });

  // In a window 400 wide a page is 360, and the side padding of (400 - 360) / 2 = 20 centres it,
  // with 20 of each neighbour showing. Page n is then centred at the scroll offset n * 360.
  const pageWidth = width * 0.9;
  const size = { width: pageWidth, height };
  const accent = colors.secondaryCss;

  const goToIntroPage = () => {
    if (left.current) return;
    left.current = true;
    replacePage(navigation, 'IntroPage');
  };

  const answersNotSaved = () => {
    // Nothing is lost: the answers stay, and swiping on again tries once more.
    Utils.showFlushBar(t('answers_not_saved'), { durationSeconds: 4, icon: 'alert-circle-outline' });
    // With pages 360 wide this scrolls to 5 * 360 = 1800, the length card. The save starts on a
    // change to the closing page, so the user has to leave that page before it can start again.
    carousel.current?.scrollTo({ x: (CLOSING_PAGE - 1) * pageWidth, animated: true });
  };

  // The answers are shown only while the page is open.
  const onClosingPage = () =>
    saveAnswers.mutate(answers, {
      // Callbacks given to mutate, unlike those given to useMutation, don't run once the component
      // has unmounted. A save can also fail without throwing: a falsy result takes the same path
      // as an error.
      onSuccess: (saved) => {
        if (saved) timers.current.push(setTimeout(goToIntroPage, INTRO_DELAY_MS));
        else answersNotSaved();
      },
      onError: (error) => {
        logger.error('could not save the answers', { error });
        answersNotSaved();
      },
    });

  const onPageChanged = (index: number) => {
    // Page 4 needs the callback because the length card on page 5 stays blank until this entrance
    // has finished. The other pages use entry index - 1, so page 1 starts entry 0; pages 0 and 6
    // start none.
    if (index === 4) typeEntrance.forward(() => setTypeEntranceDone(true));
    else if (index >= 1 && index <= 5) entrances[index - 1]?.forward();
    setCurrentPage(index);
    if (index === CLOSING_PAGE) onClosingPage();
  };
  const onScroll = useQuestionCarousel(carousel, pageWidth, CLOSING_PAGE, onPageChanged);

  const openBirthdayPicker = async () => {
    // Only the part before the hyphen counts: 'vi-VN' gives 'vi', while 'fr-FR' falls back to
    // 'en'.
    const locale = i18n.language.split('-')[0] === 'vi' ? 'vi' : 'en';
    const chosen = await picker.showPicker(new CustomDatePickerModel(parseBirthday(answers.birthday), locale), {
      cancelStyle: { color: colorTokens.pickerCancel, fontSize: sp(16), fontFamily: 'Brandon' },
      doneStyle: { color: accent, fontSize: sp(16), fontFamily: 'Brandon' },
      itemStyle: { color: colorTokens.textPrimary, fontSize: sp(20), fontFamily: 'Brandon' },
      containerHeight: height / 2,
    });
    // Without a chosen date the earlier birthday stays; removing it is the job of the card's clear
    // button.
    if (chosen) dispatch({ type: 'birthday', birthday: formatBirthday(chosen) });
  };

  const chooseGender = (value: number) => {
    if (value !== 0) mediumImpact();
    dispatch({ type: 'gender', value });
  };

  const toggleType = (key: string) => {
    mediumImpact();
    const label = t(key);
    // The new list is worked out here just for the log, since answers still holds the old one
    // until the next render.
    if (key !== 'visit') logger.debug(`Favourite types length: ${toggleFavourite(answers.favouriteTypes, label).length}`);
    dispatch({ type: 'toggleType', label });
  };

  // Takes away the swipe hint and Skip on the last page. The dots also look at isPending, so they
  // keep running if the user swipes back before the save has ended.
  const onClosing = currentPage === CLOSING_PAGE;
  const card = { size, accent, answers, dispatch };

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
        <RegionCard {...card} />
        <GenderCard {...card} entrance={genderEntrance} onChoose={chooseGender} />
        <BirthdayCard {...card} entrance={birthdayEntrance} onOpenPicker={() => void openBirthdayPicker()} />
        <TripsCard {...card} entrance={countEntrance} />
        <TypesCard {...card} entrance={typeEntrance} onToggle={toggleType} />
        <LengthCard {...card} entrance={timeEntrance} shown={typeEntranceDone} />
        <ClosingCard size={size} accent={accent} running={onClosing || saveAnswers.isPending} />
      </ScrollView>
      {onClosing ? null : (
        <>
          <View pointerEvents="none" style={[styles.hint, { bottom: h(30) }]}>
            <ShimmerText text={t('swipe_to_next')} base={colors.primaryCss} highlight={accent} />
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

const styles = StyleSheet.create({
  hint: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  skipArea: { position: 'absolute', top: 0, right: 0 },
});
