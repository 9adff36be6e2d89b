/*
 * Draws the pages of the onboarding questionnaire, from the region question to the closing page.
 * The cards take the answers and the accent colour from their parent and send changes back through
 * dispatch, or through a callback where the parent has more to do, such as haptics or opening a
 * date picker. Gender and trip length are stored as positions in a fixed list, travel types as
 * translated labels. Cards that animate in wrap their parts in Entrance and share one controller
 * per card, which the parent starts when the page is reached.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { choiceIconColors, colorTokens, translucent } from '#/core/colorTokens';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { BouncingDots } from '#/widgets/animations/BouncingDots';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { SelectState } from '#/widgets/slidingBottomSheets/SelectState';

import { Entrance, type EntranceController } from './Entrance';
import type { AnswerAction, QuestionAnswers } from './questionAnswers';
import { type CardSize, GreyBox, ItemBox, QuestionCard, QuestionTitle } from './QuestionParts';

/**
 * The parent builds one object of this shape and spreads it into the question cards. Cards that
 * need more, such as an entrance controller, add it with an intersection type.
 */
interface CardProps {
  size: CardSize;
  accent: string;
  /**
   * Read to show the current choice. RegionCard doesn't use it: SelectState is given callbacks but
   * no current value.
   */
  answers: QuestionAnswers;
  dispatch: (action: AnswerAction) => void;
}

/** Where the user is from: a country and a state. */
export function RegionCard({ size, accent, dispatch }: CardProps) {
  // This is the page the carousel opens on, so there is no page change that could start an
  // entrance, and the card takes no controller.
  const { t } = useTranslation();
  return (
    <QuestionCard testID="question_region" size={size} glyph="city" corner="bottom">
      <QuestionTitle testID="title_where_you_from" text={t('where_you_from')} accent={accent} extra={{ textAlign: 'left' }} />
      <View style={{ marginBottom: h(30) }}>
        <SelectState
          onSelectCountry={(name) => {
            // Country and state are sent as separate answers and stay apart until saving, when the
            // page passes both through answersLocation.
            dispatch({ type: 'country', name });
            logger.debug(`Selected country: ${name}`);
          }}
          onSelectState={(name) => {
            dispatch({ type: 'state', name });
            logger.debug(`Selected state: ${name}`);
          }}
        />
      </View>
    </QuestionCard>
  );
}

/**
 * The position is the answer: male is 0, female 1 and other 2, because the map index below is what
 * gets compared and stored. Reordering the list, or inserting anywhere but at the end, changes the
 * meaning of answers already saved. label is a translation key.
 */
const GENDERS = [
  { testID: 'gender_male', icon: 'mars', iconColor: colorTokens.errorRed, label: 'male' },
  { testID: 'gender_female', icon: 'venus', iconColor: choiceIconColors.pink, label: 'female' },
  { testID: 'gender_other', icon: 'venus-mars', iconColor: choiceIconColors.purple, label: 'other' },
] as const;

/**
 * A choice goes through onChoose rather than dispatch, so the page can add haptics. Title and
 * boxes run on the same progress with opposite offsets, -0.3 and 0.3, so they arrive together from
 * opposite sides. The selected box is found by strict comparison with the index, so 0 counts as a
 * real choice and not as unanswered.
 */
export function GenderCard({
  size,
  accent,
  answers,
  entrance,
  onChoose,
}: CardProps & { entrance: EntranceController; onChoose: (value: number) => void }) {
  const { t } = useTranslation();
  return (
    <QuestionCard testID="question_gender" size={size} glyph="transgender" corner="top">
      <Entrance progress={entrance.progress} from={[0, -0.3]}>
        <QuestionTitle
          testID="title_what_is_your_gender"
          text={t('what_is_your_gender')}
          accent={accent}
          extra={{ marginHorizontal: h(25) }}
        />
      </Entrance>
      <Entrance progress={entrance.progress} from={[0, 0.3]}>
        <View style={[styles.boxRow, { marginBottom: h(30) }]}>
          {GENDERS.map((gender, value) => (
            <ItemBox
              key={gender.testID}
              testID={gender.testID}
              icon={gender.icon}
              iconColor={gender.iconColor}
              label={t(gender.label)}
              selected={answers.gender === value}
              accent={accent}
              onTap={() => onChoose(value)}
            />
          ))}
        </View>
      </Entrance>
    </QuestionCard>
  );
}

/**
 * The birthday is kept as text, and an empty string means none is set: the hint and its style then
 * take its place. The field is a Pressable and not a text input, so a date comes from the picker
 * alone and keeps the format that formatBirthday writes and parseBirthday reads. The clear button
 * sits beside the field, not inside it, so tapping it doesn't open the picker as well.
 */
export function BirthdayCard({
  size,
  accent,
  answers,
  dispatch,
  entrance,
  onOpenPicker,
}: CardProps & { entrance: EntranceController; onOpenPicker: () => void }) {
  const { t } = useTranslation();
  return (
    <QuestionCard testID="question_birthday" size={size} glyph="birthday-cake" corner="bottom">
      <Entrance progress={entrance.progress} from={[0.2, 0]}>
        <QuestionTitle testID="title_what_is_your_birthday" text={t('what_is_your_birthday')} accent={accent} />
      </Entrance>
      <Entrance progress={entrance.progress} from={[0, 0.3]}>
        <GreyBox>
          <View style={styles.birthdayRow}>
            <Pressable testID="birthday_field" style={styles.flex} onPress={onOpenPicker}>
              <AppText style={answers.birthday ? CustomTextStyle.textFieldTextStyle() : CustomTextStyle.hintTextFieldTextStyle()}>
                {answers.birthday || t('hint_birthday')}
              </AppText>
            </Pressable>
            <Pressable testID="birthday_clear" onPress={() => dispatch({ type: 'birthday', birthday: '' })} hitSlop={8}>
              <Ionicons name="close-circle" size={sp(25)} color={colorTokens.textSecondary} />
            </Pressable>
          </View>
        </GreyBox>
      </Entrance>
    </QuestionCard>
  );
}

/**
 * Stores exactly what was typed, so the field can show unfinished input. tripsText is only for
 * display here; the page saves the separate tripsPerYear answer.
 */
export function TripsCard({ size, accent, answers, dispatch, entrance }: CardProps & { entrance: EntranceController }) {
  const { t } = useTranslation();
  return (
    <QuestionCard testID="question_trips" size={size} glyph="question" corner="top">
      <Entrance progress={entrance.progress} from={[0, -0.2]}>
        <QuestionTitle testID="title_travel_time_per_year" text={t('travel_time_per_year')} accent={accent} />
      </Entrance>
      <Entrance progress={entrance.progress} from={[0, 0.2]}>
        <GreyBox>
          <TextInput
            testID="trips_per_year"
            value={answers.tripsText}
            onChangeText={(text) => dispatch({ type: 'tripsText', text })}
            placeholder={t('enter_a_number')}
            placeholderTextColor={CustomTextStyle.hintTextFieldTextStyle().color}
            style={[CustomTextStyle.textFieldTextStyle(), styles.input]}
          />
        </GreyBox>
      </Entrance>
    </QuestionCard>
  );
}

/**
 * key does three jobs: React key, end of the testID and translation key. Renaming one therefore
 * needs a matching translation. solid chooses between the filled and the outlined form of the
 * icon.
 */
const TYPES = [
  { key: 'visit', icon: 'building', solid: false },
  { key: 'eating', icon: 'utensils', solid: true },
  { key: 'entertainment', icon: 'music', solid: true },
] as const;

/**
 * Favourite types are kept as translated labels, so selected has to look for t(key), the same text
 * that the page's toggle stores; looking for the bare key would leave the boxes unselected. The
 * margin h(20) - h(30) is negative and pulls the text field up into the h(30) gap that
 * QuestionCard leaves between its children.
 */
export function TypesCard({
  size,
  accent,
  answers,
  dispatch,
  entrance,
  onToggle,
}: CardProps & { entrance: EntranceController; onToggle: (key: string) => void }) {
  const { t } = useTranslation();
  return (
    <QuestionCard testID="question_types" size={size} glyph="question-circle" corner="bottom">
      <Entrance progress={entrance.progress} from={[0, 0.3]}>
        <QuestionTitle testID="title_favourite_travel_type" text={t('favourite_travel_type')} accent={accent} />
      </Entrance>
      <Entrance progress={entrance.progress} from={[0, 0.3]}>
        <View style={styles.boxRow}>
          {TYPES.map(({ key, icon, solid }) => (
            <ItemBox
              key={key}
              testID={`type_${key}`}
              icon={icon}
              solid={solid}
              label={t(key)}
              selected={answers.favouriteTypes.includes(t(key))}
              accent={accent}
              onTap={() => onToggle(key)}
            />
          ))}
        </View>
      </Entrance>
      <Entrance progress={entrance.progress} from={[0, 0.3]}>
        <View style={{ marginTop: h(20) - h(30) }}>
          <GreyBox>
            <TextInput
              testID="type_other"
              value={answers.otherType}
              onChangeText={(text) => dispatch({ type: 'otherType', text })}
              placeholder={t('other')}
              placeholderTextColor={CustomTextStyle.hintTextFieldTextStyle().color}
              returnKeyType="done"
              onSubmitEditing={() => {
                // A dispatch doesn't change the answers this render sees, so the log adds the new
                // entry itself: with two types chosen it prints 3.
                logger.debug(`Favourite types length: ${answers.favouriteTypes.length + 1}`);
                // Carries no text, because each edit has already gone into otherType.
                dispatch({ type: 'addOtherType' });
                Keyboard.dismiss();
              }}
              style={[CustomTextStyle.textFieldTextStyle(), styles.input]}
            />
          </GreyBox>
        </View>
      </Entrance>
    </QuestionCard>
  );
}

/**
 * As with GENDERS, the position is stored: '1_3_days' is 0, '3_10_days' is 1 and '10_days_up' is
 * 2. New lengths belong at the end, so that saved answers keep their meaning. The strings are also
 * translation keys and part of the testIDs.
 */
const LENGTHS = ['1_3_days', '3_10_days', '10_days_up'] as const;

/** How long a trip lasts; it shows once the kinds of travel have come in. */
export function LengthCard({
  size,
  accent,
  answers,
  dispatch,
  entrance,
  shown,
}: CardProps & { entrance: EntranceController; shown: boolean }) {
  const { t } = useTranslation();
  // The outer View is rendered at full size even while shown is false. The carousel counts in
  // whole page widths, so without this blank page the closing page would slide into its place.
  // Once shown, the title takes the free height and the tiles settle below it, above the bottom
  // padding of h(200).
  return (
    <View testID="question_length" style={[size, { paddingHorizontal: w(25), paddingTop: h(110), paddingBottom: h(200) }]}>
      {shown ? (
        <>
          <View style={styles.lengthTitle}>
            <Entrance progress={entrance.progress} from={[0, -0.2]}>
              <QuestionTitle
                testID="title_amount_time_for_travel"
                text={t('amount_time_for_travel')}
                accent={accent}
                extra={{ fontSize: sp(45), marginHorizontal: 0 }}
              />
            </Entrance>
          </View>
          <View style={{ gap: h(15) }}>
            {LENGTHS.map((key, value) => {
              // A strict comparison, so the first length, 0, can be chosen like the others. The
              // result also changes the testID: length_radio_1 becomes length_radio_1_on.
              const chosen = answers.tripLength === value;
              return (
                <CustomBounceAnimation key={key} testID={`length_${key}`} onTap={() => dispatch({ type: 'tripLength', value })}>
                  <View style={[styles.tile, { borderRadius: r(20) }]}>
                    <AppText style={[styles.tileText, { fontSize: sp(17) }]}>{t(key)}</AppText>
                    <View
                      testID={chosen ? `length_radio_${value}_on` : `length_radio_${value}`}
                      style={[styles.radio, { borderColor: chosen ? accent : colorTokens.textHint }]}
                    >
                      {chosen ? <View style={[styles.radioDot, { backgroundColor: accent }]} /> : null}
                    </View>
                  </View>
                </CustomBounceAnimation>
              );
            })}
          </View>
        </>
      ) : null}
    </View>
  );
}

/** The last page: the answers are saved while its dots bounce. */
export function ClosingCard({ size, accent, running }: { size: CardSize; accent: string; running: boolean }) {
  // This card starts nothing itself: the page begins the save on arrival here, drives the dots
  // through running, and then either moves on or scrolls back.
  return (
    <View testID="question_closing" style={[styles.closing, size]}>
      <AppText style={{ fontSize: sp(25), color: accent, fontFamily: 'Brandon' }}>Let&apos;s Go</AppText>
      <BouncingDots testID="question_saving" color={accent} width={sp(25)} running={running} />
    </View>
  );
}

/**
 * The radio is 20 wide with a border of 2, which leaves 16 inside, so the centred dot of 10 has a
 * ring of 3 around it. Both radii are half the side and must change along with it to stay round.
 * tileText takes the free width and so keeps the radio at the right edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  boxRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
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
});
