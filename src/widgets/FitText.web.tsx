import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, Text } from 'react-native';

import { shrinkToFit } from '#/helpers/shrinkToFit';

import { AppText } from './AppText';
import type { FitTextProps } from './FitText';

/**
 * The browser ignores `adjustsFontSizeToFit`, so the text is measured instead: the font steps
 * down by 1 until the element no longer overflows its box (its width on one line, its line
 * limit's height on more), measured again whenever the text or the box's width changes.
 */
export function FitText({ fontSize, minFontSize, style, children, onLayout, ...props }: FitTextProps) {
  const ref = useRef<Text>(null);
  const [fitted, setFitted] = useState(fontSize);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.scrollWidth !== 'number') return;
    const before = node.style.fontSize;
    const size = shrinkToFit(fontSize, minFontSize, (candidate) => {
      node.style.fontSize = `${candidate}px`;
      return node.scrollWidth > node.clientWidth + 0.5 || node.scrollHeight > node.clientHeight + 0.5;
    });
    node.style.fontSize = before;
    setFitted(size);
  }, [children, fontSize, minFontSize, width]);

  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      setWidth(Math.round(event.nativeEvent.layout.width));
      onLayout?.(event);
    },
    [onLayout],
  );

  return (
    <AppText ref={ref} {...props} onLayout={measure} style={[style, { fontSize: fitted }]}>
      {children}
    </AppText>
  );
}
