/*
 * Draws the dark frame and corner brackets laid over a camera view. The component first renders an
 * empty full-size view, learns its size from onLayout, and only then asks scannerWindow for the
 * rectangle to leave clear. The shade and the four brackets are all placed from that one
 * rectangle, and touches pass through to what lies beneath.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { screen } from '#/helpers/scale';

import { SCANNER_DEFAULTS, type ScannerOptions, scannerWindow } from './scannerWindow';

interface Props extends Partial<ScannerOptions> {
  overlayColor: string;
  borderColor?: string;
  testID?: string;
}

/**
 * Darkens the whole area but a rounded window, and marks the window's corners with brackets.
 * The darkening is one thick rounded border around the window: its inner edge gives the
 * window its rounded corners.
 */
export function CameraScannerOverlay({ overlayColor, borderColor = colorTokens.lineOnColor, testID, ...given }: Props) {
  // An omitted option keeps its default, but one passed explicitly as undefined would overwrite it
  // and spoil the arithmetic below.
  const options = { ...SCANNER_DEFAULTS, ...given };
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the known object when nothing changed lets React skip a redraw after a repeated
    // layout event.
    setSize((known) => (known && known.width === width && known.height === height ? known : { width, height }));
  };
  // Stays null until the first layout. A 428 × 926 area on a 926 high screen gives left 16.5,
  // width 395 and height 631.5.
  const window = size ? scannerWindow(size.width, size.height, screen.height, options) : null;
  // Twice the longer side exceeds the area's diagonal, so the shade's rounded outer corners fall
  // outside the area and leave no gaps.
  const reach = size ? Math.max(size.width, size.height) * 2 : 0;
  // Each bracket is moved out by its own stroke, 2.5 for a width of 5, so its inner edge meets the
  // window's edge.
  const half = options.borderWidth / 2;
  const length = options.borderLength;
  const bracket = { position: 'absolute' as const, width: length, height: length, borderColor };
  return (
    <View testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]} onLayout={onLayout}>
      {window ? (
        <>
          <View
            testID="scanner_shade"
            style={{
              position: 'absolute',
              left: window.left - reach,
              top: window.top - reach,
              width: window.width + 2 * reach,
              height: window.height + 2 * reach,
              borderWidth: reach,
              borderRadius: reach + options.borderRadius,
              borderColor: overlayColor,
            }}
          />
          {/* Only the halves of the brackets outside the window's edge show. */}
          <View
            style={[
              bracket,
              {
                left: window.left - half,
                top: window.top - half,
                borderTopWidth: half,
                borderLeftWidth: half,
                borderTopLeftRadius: options.borderRadius,
              },
            ]}
          />
          <View
            style={[
              bracket,
              {
                left: window.left + window.width - length + half,
                top: window.top - half,
                borderTopWidth: half,
                borderRightWidth: half,
                borderTopRightRadius: options.borderRadius,
              },
            ]}
          />
          <View
            style={[
              bracket,
              {
                left: window.left - half,
                top: window.top + window.height - length + half,
                borderBottomWidth: half,
                borderLeftWidth: half,
                borderBottomLeftRadius: options.borderRadius,
              },
            ]}
          />
          <View
            style={[
              bracket,
              {
                left: window.left + window.width - length + half,
                top: window.top + window.height - length + half,
                borderBottomWidth: half,
                borderRightWidth: half,
                borderBottomRightRadius: options.borderRadius,
              },
            ]}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The shade reaches far past the area, and without clipping it would paint over neighbouring
 * views.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
