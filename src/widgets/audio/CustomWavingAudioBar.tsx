/*
 * Shows how far a recording has played and lets the user seek by touch. The player's position
 * comes in as a prop, and a drag temporarily overrides it for the thumb and the played part. Only
 * the release reports a new position to the caller, which is expected to feed it back through
 * `position`. Touches become times by way of the slider's measured width, so seeking depends on
 * the layout having been measured. The waveform behind the slider is decoration and takes no
 * touches.
 */
import { useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { argbToCss, withOpacity } from '#/helpers/color';
import { h, r, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';

/**
 * Entries after the fiftieth are not drawn. The cells share the width equally, so a shorter list
 * would give wider bars.
 */
const WAVE_CELLS = 50;
/**
 * Diameter of the thumb. Half of it is taken off `left` so that the centre marks the position, and
 * `top: 8` centres it in the slider's height of 30: (30 - 14) / 2.
 */
const THUMB = 14;

/** A length in milliseconds as minutes and seconds (hours are left out): 0:03:07.25 reads 03:07. */
export function format(durationMs: number): string {
  // Whole seconds, rounded down, with negative lengths read as 0: 187250 ms gives 187, hence 3
  // minutes and 7 seconds.
  const total = Math.max(0, Math.floor(durationMs / 1000));
  // The remainder drops full hours: 3725000 ms is 62 minutes and 5 seconds and reads 02:05.
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** Where the thumb stands: the dragged value while there is one, never past the end. */
export function sliderValue(positionMs: number, durationMs: number, dragValue: number | null): number {
  // With a duration of 10000, a position of 5000.7 gives 5000 and a dragged value of 12000 gives
  // 10000. A dragged 0 still counts, as `??` passes over only null and undefined.
  return Math.max(0, Math.min(dragValue ?? Math.trunc(positionMs), Math.trunc(durationMs)));
}

interface Props {
  /**
   * In milliseconds, as is `position`. At 0 the slider takes no touches and the played part stays
   * empty.
   */
  duration: number;
  position: number;
  /**
   * Called once per release with whole milliseconds, not while the finger moves.
   */
  onChangeEnd?: (positionMs: number) => void;
  /** How far each bar is shortened, in design heights; at least 50 entries. */
  waveHeights?: readonly number[];
  height?: number;
  /**
   * Also the prefix for the ids of the two time labels and the slider.
   */
  testID?: string;
}

/** The seek bar of the audio player: elapsed time, a slider over an optional waveform, total time. */
export function CustomWavingAudioBar({ duration, position, onChangeEnd, waveHeights, height, testID = 'audio_bar' }: Props) {
  const colors = useWatch(ColorProvider);
  // Null while the bar follows the player, `dragging: true` under the finger, and `dragging:
  // false` just after the release, until the microtask below clears it. That microtask checks the
  // flag again, so a new drag begun in between is kept.
  const [drag, setDrag] = useState<{ value: number; dragging: boolean } | null>(null);
  const [trackWidth, setTrackWidth] = useState(0);
  // Moves the thumb and the played part only; the elapsed time label keeps showing `position`
  // during a drag.
  const value = sliderValue(position, duration, drag?.value ?? null);
  // The frame right after a release still shows the released value, then follows the player.
  if (drag && !drag.dragging) queueMicrotask(() => setDrag((current) => (current && !current.dragging ? null : current)));
  const fraction = duration > 0 ? value / Math.trunc(duration) : 0;
  // Turns a touch into a time: 150 on a track 300 wide, with a duration of 200000, gives 100000. A
  // finger beyond either end is held to 0 or the full length, and before the layout is measured
  // the result is 0. `locationX` is relative to the touched view, so the track and thumb ignore
  // pointer events to keep it measured from the slider's edge.
  const valueAt = (event: GestureResponderEvent) =>
    trackWidth > 0 ? Math.max(0, Math.min(1, event.nativeEvent.locationX / trackWidth)) * Math.trunc(duration) : 0;
  const unplayed = waveHeights ? colorTokens.lineOnColor : argbToCss(withOpacity(colors.secondaryColor, 0.1));

  return (
    <View testID={testID} style={[styles.row, { height: height ?? h(80) }]}>
      <View style={[styles.label, { width: w(50) }]}>
        <AppText testID={`${testID}_position`} style={styles.time}>
          {format(position)}
        </AppText>
      </View>
      <View style={styles.middle}>
        {waveHeights ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <WaveHalf heights={waveHeights} color={argbToCss(withOpacity(colors.secondaryColor, 51 / 255))} upper />
            <View style={{ height: h(5) }} />
            <WaveHalf heights={waveHeights} color={argbToCss(withOpacity(colors.secondaryColor, 51 / 255))} upper={false} />
          </View>
        ) : null}
        <View
          testID={`${testID}_slider`}
          style={styles.slider}
          onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
          onStartShouldSetResponder={() => duration > 0}
          onMoveShouldSetResponder={() => duration > 0}
          onResponderGrant={(event) => setDrag({ value: valueAt(event), dragging: true })}
          onResponderMove={(event) => setDrag({ value: valueAt(event), dragging: true })}
          onResponderRelease={(event) => {
            const released = valueAt(event);
            // The caller gets the rounded time, while the thumb keeps the unrounded one for the
            // frame after the release.
            onChangeEnd?.(Math.round(released));
            setDrag({ value: released, dragging: false });
          }}
        >
          <View pointerEvents="none" style={[styles.track, { backgroundColor: unplayed }]}>
            <View style={[styles.played, { width: `${fraction * 100}%`, backgroundColor: colors.secondaryCss }]} />
          </View>
          <View
            pointerEvents="none"
            style={[styles.thumb, { left: fraction * trackWidth - THUMB / 2, backgroundColor: colors.secondaryCss }]}
          />
        </View>
      </View>
      <View style={[styles.label, { width: w(50) }]}>
        <AppText testID={`${testID}_duration`} style={styles.time}>
          {format(duration)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * One half of the mirrored waveform. The upper half pads its cells at the top and the lower half
 * at the bottom, so the bars grow outwards from the gap in the middle. A larger entry means a
 * shorter bar.
 */
function WaveHalf({ heights, color, upper }: { heights: readonly number[]; color: string; upper: boolean }) {
  return (
    <View style={[styles.half, { paddingHorizontal: w(10) }]}>
      {heights.slice(0, WAVE_CELLS).map((inset, index) => (
        <View
          key={index}
          style={[styles.cell, { paddingHorizontal: w(1) }, upper ? { paddingTop: h(inset) } : { paddingBottom: h(inset) }]}
        >
          <View style={[styles.bar, { borderRadius: r(4), maxHeight: h(80), backgroundColor: color }]} />
        </View>
      ))}
    </View>
  );
}

/**
 * The slider's side margin equals the `w(10)` padding of the waveform halves, so both span the
 * same width.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  label: { alignItems: 'center', justifyContent: 'center' },
  time: { color: colorTokens.textSecondary, fontSize: sp(14) },
  middle: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  half: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1 },
  bar: { flex: 1 },
  slider: { height: 30, justifyContent: 'center', marginHorizontal: w(10) },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  played: { height: 4 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, top: 8 },
});
