/*
 * Shows two read-only fields, for a country and for a state within it, each opening a modal list
 * of rows. The country rows are decoded once after mounting; picking one reports its name and
 * loads the state rows that the second field's sheet then shows. A single state value says which
 * sheet is open, so the two can never be open together. The sheet is mounted anew for each
 * opening, and it passes on one action at most, either a chosen row or a dismissal. Until state
 * rows are loaded, tapping the second field shows a message instead of a sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, FlatList, Modal, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { modalBottomSheetRadius } from '#/helpers/constants/sizes';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { useNativeDriver } from '#/helpers/useNativeDriver';
import { Utils } from '#/helpers/utils';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';

import { countryNameOfRow, decodeCountries, statesOfRow } from './countryList';

/**
 * Names which sheet is open; the value also ends the sheet's testID, as in country_sheet_state.
 */
export enum CountryEnum {
  country = 'country',
  state = 'state',
}

/**
 * Milliseconds for the slide, whereas the message below is timed in seconds.
 */
export const SHEET_OPEN_MS = 200;
export const SELECT_COUNTRY_FIRST_SECONDS = 4;

/**
 * The country callback gets the name taken out of the row by countryNameOfRow, the state callback
 * the row as listed. Neither is called for an empty row.
 */
interface SelectStateProps {
  onSelectCountry: (name: string) => void;
  onSelectState: (name: string) => void;
}

/** The home country, then a state, province or city of it, each chosen from a sheet. */
export function SelectState({ onSelectCountry, onSelectState }: SelectStateProps) {
  const { t } = useTranslation();
  // Holds the whole chosen row, which can differ from the name given to onSelectCountry.
  const [countryText, setCountryText] = useState('');
  const [stateText, setStateText] = useState('');
  const [countries, setCountries] = useState<string[]>([]);
  const [states, setStates] = useState<string[]>([]);
  // Null means that no sheet is open.
  const [sheet, setSheet] = useState<CountryEnum | null>(null);

  useEffect(() => {
    // Two guards are needed on unmount: clearTimeout stops a read that has not begun, and this
    // flag drops the result of one already under way.
    let mounted = true;
    // Read after the first frame, once per component.
    const timer = setTimeout(() => {
      decodeCountries()
        .then((rows) => {
          if (mounted) setCountries(rows);
        })
        .catch((error: unknown) => logger.error('could not read the country list', error));
    }, 0);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  // The sheet stays open while the states load and closes once they are in, or once loading has
  // failed. Further taps during the wait are swallowed by the sheet's own guard.
  const onCountryRow = async (row: string) => {
    setCountryText(row);
    if (row !== '') {
      // Told before the await, so the caller learns the country even when its states cannot be
      // read.
      onSelectCountry(countryNameOfRow(row));
      try {
        setStates(await statesOfRow(row));
      } catch (error) {
        logger.error('could not read the states', { error, row });
        // Clears the rows of a country picked earlier, which would otherwise be offered under the
        // new one.
        setStates([]);
      }
    }
    setSheet(null);
  };

  const onStateRow = (row: string) => {
    setStateText(row);
    if (row !== '') onSelectState(row);
    setSheet(null);
  };

  // The list is empty before a country is picked and after a failed load; both cases lead to the
  // same message.
  const openStates = () => {
    if (states.length > 0) setSheet(CountryEnum.state);
    else Utils.showFlushBar(t('select_country_first'), { durationSeconds: SELECT_COUNTRY_FIRST_SECONDS });
  };

  return (
    <View testID="SelectState" style={styles.column}>
      <ReadOnlyField testID="choose_country" value={countryText} hint={t('choose_country')} onTap={() => setSheet(CountryEnum.country)} />
      <ReadOnlyField testID="choose_state" value={stateText} hint={t('choose_state')} onTap={openStates} />
      {sheet ? (
        <CountriesModal
          kind={sheet}
          rows={sheet === CountryEnum.country ? countries : states}
          onRow={(row) => (sheet === CountryEnum.country ? void onCountryRow(row) : onStateRow(row))}
          onDismiss={() => setSheet(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The input is there for its look: it is not editable, and pointerEvents "none" on its box lets
 * the tap reach the bouncing wrapper, which calls onTap.
 */
function ReadOnlyField({ testID, value, hint, onTap }: { testID: string; value: string; hint: string; onTap: () => void }) {
  return (
    <CustomBounceAnimation testID={testID} onTap={onTap}>
      <View style={[styles.greyBox, { marginHorizontal: w(25), marginTop: h(25), borderRadius: r(20) }]} pointerEvents="none">
        <TextInput
          testID={`${testID}_field`}
          editable={false}
          value={value}
          placeholder={hint}
          placeholderTextColor={CustomTextStyle.hintTextFieldTextStyle().color}
          style={[CustomTextStyle.contentRegularTextStyle(), styles.field]}
        />
      </View>
    </CustomBounceAnimation>
  );
}

interface ModalProps {
  kind: CountryEnum;
  rows: string[];
  onRow: (row: string) => void;
  onDismiss: () => void;
}

/** The sheet of rows: 95 % of the height, over a dimmed page. */
function CountriesModal({ kind, rows, onRow, onDismiss }: ModalProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  // On a window 800 high the sheet is 760 high and its top stands at 40.
  const sheetHeight = height * 0.95;
  // The lazy initialiser creates the animated value once and keeps it across renders; a new one on
  // each render would lose the running slide.
  const progress = useState(() => new Animated.Value(0))[0];
  // A ref changes at once, without waiting for a render, so a second tap in the same moment
  // already sees it. It starts false again with the next opening, which mounts a new sheet.
  const handled = useRef(false);

  useEffect(() => {
    // One value drives both the fading of the dimmed page and the slide, which keeps them in step.
    Animated.timing(progress, { toValue: 1, duration: SHEET_OPEN_MS, easing: Easing.out(Easing.cubic), useNativeDriver }).start();
  }, [progress]);

  // Lets the first of a row tap, a backdrop tap or a back request through and ignores the rest, so
  // a double tap cannot choose twice.
  const once = (action: () => void) => {
    if (handled.current) return;
    handled.current = true;
    action();
  };

  // Moves the sheet from fully below its place to rest. With a height of 760 and the cubic easing,
  // half the time brings progress to 0.875, leaving 95 to go.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] });
  const radius = modalBottomSheetRadius();
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => once(onDismiss)}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
        <Pressable testID="country_sheet_backdrop" style={StyleSheet.absoluteFill} onPress={() => once(onDismiss)} />
      </Animated.View>
      <Animated.View
        testID={`country_sheet_${kind}`}
        style={[
          styles.sheet,
          { top: height - sheetHeight, height: sheetHeight, borderTopLeftRadius: radius, borderTopRightRadius: radius },
          { transform: [{ translateY }] },
        ]}
      >
        <View style={{ paddingVertical: h(10), alignItems: 'center', backgroundColor: colorTokens.card }}>
          <View style={{ width: w(70), height: h(5), borderRadius: r(200), backgroundColor: colorTokens.sheetHandle }} />
          <CustomSolvaneAppBar
            testID="country_sheet_title"
            height={h(50)}
            title={t(kind === CountryEnum.country ? 'YOUR HOME COUNTRY' : 'YOUR STATE/PROVINCE/CITY')}
          />
        </View>
        <FlatList
          testID="country_sheet_list"
          data={rows}
          keyExtractor={(row, index) => `${index}-${row}`}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          style={{ paddingHorizontal: w(20) }}
          initialNumToRender={20}
          ListEmptyComponent={<AppText style={[styles.empty, { fontSize: sp(50) }]}>{t('select_country_first')}</AppText>}
          renderItem={({ item, index }) => (
            <CustomBounceAnimation testID={`country_row_${index}`} onTap={() => once(() => onRow(item))}>
              <AppText style={[styles.row, { fontSize: sp(20), lineHeight: sp(20) * 3 }]}>{item}</AppText>
            </CustomBounceAnimation>
          )}
        />
      </Animated.View>
    </Modal>
  );
}

/**
 * Sizes that go through h, w, r or sp are set inline during render; the styles here stay fixed.
 */
const styles = StyleSheet.create({
  column: { justifyContent: 'center' },
  greyBox: { backgroundColor: colorTokens.fieldFill },
  field: { textAlign: 'center', paddingVertical: 14, borderWidth: 0 },
  backdrop: { backgroundColor: colorTokens.scrim },
  sheet: { position: 'absolute', left: 0, right: 0, backgroundColor: colorTokens.card, overflow: 'hidden', elevation: 8 },
  row: { color: colorTokens.textPrimary, fontFamily: 'Brandon' },
  empty: { color: colorTokens.textSecondary, fontFamily: 'Brandon', textAlign: 'center' },
});
