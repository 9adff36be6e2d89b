import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { h } from '#/helpers/scale';
import { CustomLoadingDualRing } from './CustomLoadingDualRing';

export type RefreshHeaderState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterState = 'idle' | 'loading' | 'noMore' | 'failed';

export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
/** How long the completed state stays before the header hides. */
export const COMPLETED_HOLD_MS = 600;

/** The pull-down header of refreshable lists: the loader from the trigger to just after completion. */
export function CustomPullToRefreshHeader({ state, hideIndicator = false }: { state: RefreshHeaderState; hideIndicator?: boolean }) {
  const [holding, setHolding] = useState(false);
  useEffect(() => {
    if (state !== 'completed') return undefined;
    setHolding(true);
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

/** The load-more footer: the loader while more items load, nothing otherwise. */
export function CustomPullToRefreshFooter({ state }: { state: LoadFooterState }) {
  return (
    <View testID="CustomPullToRefreshFooter" style={{ height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' }}>
      {state === 'loading' ? <CustomLoadingDualRing /> : null}
    </View>
  );
}
