import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { h, sp } from '#/helpers/scale';
import { AppText } from '#/widgets/AppText';

import { CustomLoadingDualRing } from './CustomLoadingDualRing';

export type RefreshHeaderState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterState = 'idle' | 'loading' | 'noMore' | 'failed';

export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
/** How long the completed state stays before the header hides. */
export const COMPLETED_HOLD_MS = 600;

/** The pull-down header of refreshable lists: the loader from the trigger to just after completion. */
export function CustomPullToRefreshHeader({ state, hideIndicator = false }: { state: RefreshHeaderState; hideIndicator?: boolean }) {
  // The completed state holds the loader a moment from the render it arrives in.
  const [holding, setHolding] = useState(state === 'completed');
  const [shownState, setShownState] = useState(state);
  if (state !== shownState) {
    setShownState(state);
    setHolding(state === 'completed');
  }
  useEffect(() => {
    if (state !== 'completed') return undefined;
    const timer = setTimeout(() => setHolding(false), COMPLETED_HOLD_MS);
    return () => clearTimeout(timer);
  }, [state]);
  const shows = state === 'canRefresh' || state === 'refreshing' || (state === 'completed' && holding);
  return (
    <View
      testID="CustomPullToRefreshHeader"
      style={{ height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingBottom: h(20) }}
    >
      {shows && !hideIndicator ? <CustomLoadingDualRing /> : null}
    </View>
  );
}

/**
 * The load-more footer: the loader while more items load. A page that failed offers to be read
 * again (when `onRetry` is given); every other state shows nothing.
 */
export function CustomPullToRefreshFooter({ state, onRetry }: { state: LoadFooterState; onRetry?: () => void }) {
  const { t } = useTranslation();
  return (
    <View testID="CustomPullToRefreshFooter" style={{ height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' }}>
      {state === 'loading' ? <CustomLoadingDualRing /> : null}
      {state === 'failed' && onRetry ? (
        <Pressable testID="load_more_retry" accessibilityRole="button" onPress={onRetry} style={{ padding: h(10) }}>
          <AppText style={{ fontSize: sp(14), color: colorTokens.textHint }}>{t('load_more_failed_msg')}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}
