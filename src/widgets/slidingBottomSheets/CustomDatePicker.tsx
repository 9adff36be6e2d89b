/*
 * Lets a page ask for a date with a promise, answered by a sheet of three scrolling wheels. The
 * hook holds the open request, and the sheet exists only while there is one. Each wheel turns its
 * scroll offset into a row index and writes it straight into the model, which React does not
 * observe. Once a wheel has rested, the sheet renders again and reads the model's new lists.
 * Closing plays the slide down first and settles the promise after it.
 */
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, { Easing, interpolate, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { colorTokens } from '#/core/colorTokens';
import { h, r, w } from '#/helpers/scale';
import { AppText } from '#/widgets/AppText';

import { type CustomDatePickerModel, pickerTexts } from './CustomDatePickerModel';

export const PICKER_OPEN_MS = 250;
export const PICKER_CLOSE_MS = 200;
const TITLE_HEIGHT = 44;
/**
 * Used for the row's height, the snap step and the sum from offset to index, which only agree
 * while they share this value.
 */
const ITEM_HEIGHT = 36;
/** A wheel counts as at rest once it has not moved for this long (the browser sends no end). */
const REST_MS = 120;

/** The caller's styles for the sheet. */
export interface DatePickerTheme {
  cancelStyle: TextStyle;
  doneStyle: TextStyle;
  itemStyle: TextStyle;
  /** The wheels' area. */
  containerHeight: number;
}

/**
 * One request: what to show and the promise to settle. Keeping `resolve` with the model means the
 * answer goes to the caller who asked.
 */
interface OpenPicker {
  model: CustomDatePickerModel;
  theme: DatePickerTheme;
  resolve: (date: Date | null) => void;
}

/**
 * The year, month and day wheels in a sheet that slides up from the bottom. The page renders
 * `element` and awaits `showPicker`, which answers the chosen date, or null on cancel, a tap
 * on the dimmed background or the back key.
 */
export function useDatePicker(): {
  element: ReactElement | null;
  showPicker: (model: CustomDatePickerModel, theme: DatePickerTheme) => Promise<Date | null>;
} {
  // Null means closed. The sheet is unmounted between uses, so each opening starts with a fresh
  // animation and a cleared `closing` flag.
  const [open, setOpen] = useState<OpenPicker | null>(null);
  const showPicker = useCallback(
    (model: CustomDatePickerModel, theme: DatePickerTheme) =>
      new Promise<Date | null>((resolve) => {
        // The promise stays pending while the sheet is up; `close` settles it.
        setOpen({ model, theme, resolve });
      }),
    [],
  );
  const close = useCallback(
    (date: Date | null) => {
      // Answers the caller, then drops the request, which takes the sheet off the page.
      open?.resolve(date);
      setOpen(null);
    },
    [open],
  );
  const element = open ? <DatePickerSheet model={open.model} theme={open.theme} onClose={close} /> : null;
  return { element, showPicker };
}

function DatePickerSheet({
  model,
  theme,
  onClose,
}: {
  model: CustomDatePickerModel;
  theme: DatePickerTheme;
  onClose: (date: Date | null) => void;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The bottom inset is added so the wheels keep their full height above the system's area. With a
  // container of 210 and an inset of 34 the sheet is 210 + 44 + 34 = 288 high, and in a window of
  // 800 its top is at 512.
  const sheetHeight = theme.containerHeight + TITLE_HEIGHT + insets.bottom;
  // 0 is fully hidden and 1 fully open; the dimming and the slide both follow it, so they stay in
  // step.
  const progress = useSharedValue(0);
  // A ref and not state, because a second tap can come before the next render.
  const closing = useRef(false);
  // Bumped when a wheel comes to rest: the month and day wheels are rebuilt from the model.
  const [, setGeneration] = useState(0);
  const texts = pickerTexts(model.locale);

  // Runs after mounting, so the first frame has the sheet below the edge.
  useEffect(() => {
    progress.set(withTiming(1, { duration: PICKER_OPEN_MS, easing: Easing.out(Easing.cubic) }));
  }, [progress]);

  const finish = (date: Date | null) => {
    // Only the first way of closing counts. A tap on the background during the 200 ms after "done"
    // would otherwise start a second close with null.
    if (closing.current) return;
    closing.current = true;
    // Made here, on the React Native side, because the animation's callback runs on the UI thread
    // and may only schedule it back.
    const closed = () => onClose(date);
    progress.set(
      withTiming(0, { duration: PICKER_CLOSE_MS, easing: Easing.in(Easing.cubic) }, () => {
        scheduleOnRN(closed);
      }),
    );
  };

  const dimmed = useAnimatedStyle(() => ({ opacity: progress.get() }));
  // The shift is the part still hidden: for a sheet of 288 at progress 0.25 it is 216 down.
  const slid = useAnimatedStyle(() => ({ transform: [{ translateY: interpolate(progress.get(), [0, 1], [sheetHeight, 0]) }] }));
  // The number itself is never read. Setting it forces a render, which is needed because the
  // wheels change the model without React knowing.
  const rebuild = () => setGeneration((value) => value + 1);
  // Part of all three wheels' keys. A new year therefore mounts each of them again, with the
  // model's current rows and starting position.
  const yearIndex = model.currentLeftIndex;
  // Part of the day wheel's key alone: month index 2 with year index 5 gives `day-205`. A new
  // month rebuilds the days and leaves the other two wheels where they stand.
  const monthIndex = model.currentMiddleIndex;

  return (
    <Modal transparent visible animationType="none" onRequestClose={() => finish(null)}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, dimmed]}>
        <Pressable testID="date_picker_barrier" accessibilityLabel="Dismiss" style={StyleSheet.absoluteFill} onPress={() => finish(null)} />
      </Animated.View>
      <Animated.View
        testID="CustomDatePicker"
        style={[
          styles.sheet,
          { top: height - sheetHeight, height: sheetHeight, borderTopLeftRadius: r(30), borderTopRightRadius: r(30) },
          slid,
        ]}
      >
        <View style={{ paddingHorizontal: w(15), paddingTop: h(5), flex: 1, paddingBottom: insets.bottom }}>
          <View style={styles.titleBar}>
            <Pressable
              testID="date_picker_cancel"
              style={({ pressed }) => [styles.barButton, { opacity: pressed ? 0.3 : 1 }]}
              onPress={() => finish(null)}
            >
              <AppText style={theme.cancelStyle}>{texts.cancel}</AppText>
            </Pressable>
            <Pressable
              testID="date_picker_done"
              style={({ pressed }) => [styles.barButton, { opacity: pressed ? 0.3 : 1 }]}
              onPress={() => finish(model.finalTime())}
            >
              <AppText style={theme.doneStyle}>{texts.done}</AppText>
            </Pressable>
          </View>
          <View style={styles.wheels}>
            <Wheel
              key={`year-${yearIndex}`}
              testID="date_wheel_year"
              rows={model.leftList}
              selected={model.currentLeftIndex}
              height={theme.containerHeight}
              itemStyle={theme.itemStyle}
              onSelect={(index) => model.setLeftIndex(index)}
              onRest={rebuild}
            />
            <AppText style={theme.itemStyle}>{''}</AppText>
            <Wheel
              key={`month-${yearIndex}`}
              testID="date_wheel_month"
              rows={model.middleList}
              selected={model.currentMiddleIndex}
              height={theme.containerHeight}
              itemStyle={theme.itemStyle}
              onSelect={(index) => model.setMiddleIndex(index)}
              onRest={rebuild}
            />
            <AppText style={theme.itemStyle}>{''}</AppText>
            <Wheel
              key={`day-${monthIndex * 100 + yearIndex}`}
              testID="date_wheel_day"
              rows={model.rightList}
              selected={model.currentRightIndex}
              height={theme.containerHeight}
              itemStyle={theme.itemStyle}
              onSelect={(index) => model.setRightIndex(index)}
              onRest={rebuild}
            />
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

interface WheelProps {
  rows: string[];
  selected: number;
  height: number;
  itemStyle: TextStyle;
  onSelect: (index: number) => void;
  onRest: () => void;
  testID: string;
}

/** One wheel: rows 36 high that snap to the middle line; a tapped row turns the wheel to it. */
function Wheel({ rows, selected, height, itemStyle, onSelect, onRest, testID }: WheelProps) {
  const scroller = useRef<ScrollView>(null);
  // The row last reported to the model. A ref, so that turning the wheel does not render on every
  // row passed.
  const current = useRef(selected);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Takes off the column's padding of 8 above and below.
  const wheelHeight = height - 16;
  // Space before the first and after the last row, so that both can reach the middle. For a height
  // of 210 the scroller is 194 and the padding (194 - 36) / 2 = 79, which puts the lens at 87; row
  // i lies under it at offset i * 36.
  const padding = Math.max(0, (wheelHeight - ITEM_HEIGHT) / 2);

  // The wheel starts at the model's row once; later rows come from the user's turns.
  const [initialRow] = useState(selected);
  // Jumps without animation, as this is a starting position and not a turn.
  useEffect(() => {
    scroller.current?.scrollTo({ y: initialRow * ITEM_HEIGHT, animated: false });
    // A wheel replaced under a new key may still have a timer running, which would call `onRest`
    // after it is gone.
    return () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    };
  }, [initialRow]);

  const choose = (index: number) => {
    // Overscroll can give an index outside the list: an offset of -20 rounds to -1 and becomes 0.
    // An empty list also gives 0.
    const bounded = Math.max(0, Math.min(rows.length - 1, index));
    // Scroll events arrive many times within one row; only a change of row reaches the model. The
    // jump to the starting row stops here as well.
    if (bounded === current.current) return;
    current.current = bounded;
    onSelect(bounded);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest row wins: offset 100 is 2.78 rows and gives index 3.
    choose(Math.round(event.nativeEvent.contentOffset.y / ITEM_HEIGHT));
    // Each event restarts the wait, so `onRest` runs once, 120 ms after the last movement.
    // Rebuilding earlier could replace a wheel while it is still turning.
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(onRest, REST_MS);
  };

  return (
    <View style={[styles.column, { height, padding: 8 }]}>
      <View pointerEvents="none" testID={`${testID}_at_${selected}`} style={[styles.lens, { top: 8 + padding, height: ITEM_HEIGHT }]} />
      <ScrollView
        ref={scroller}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM_HEIGHT}
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingVertical: padding }}
        style={{ height: wheelHeight }}
      >
        {rows.map((row, index) => (
          <Pressable
            key={row}
            testID={`${testID}_row_${index}`}
            style={styles.row}
            onPress={() => scroller.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: true })}
          >
            <AppText style={[itemStyle, styles.rowText]}>{row}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: colorTokens.scrim },
  sheet: { position: 'absolute', left: 0, right: 0, backgroundColor: colorTokens.card, overflow: 'hidden' },
  titleBar: { height: TITLE_HEIGHT, flexDirection: 'row', justifyContent: 'space-between', backgroundColor: colorTokens.card },
  barButton: { height: TITLE_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  wheels: { flex: 1, flexDirection: 'row' },
  column: { flex: 1, backgroundColor: colorTokens.card },
  lens: {
    position: 'absolute',
    left: 8,
    right: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colorTokens.datePickerLine,
  },
  row: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowText: { textAlign: 'center' },
});
