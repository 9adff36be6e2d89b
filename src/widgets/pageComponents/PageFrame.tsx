import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import type { ListStatus } from '#/core/pagedList';
import { useWatch } from '#/core/registryContext';
import { h, r, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';

import { CustomLoadingDualRing } from './CustomLoadingDualRing';
import { EmptyPageWithIcon } from './EmptyPageWithIcon';
import { OfflineNotice } from './OfflineNotice';

/** What a page frame shows of its content's load. */
export type FrameState = ListStatus | { kind: 'coming' };

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface PageFrameProps {
  state: FrameState;
  /** Whether there is nothing to show yet: the loader, error and empty slots only stand in for no content. */
  isEmpty: boolean;
  onRetry?: () => void;
  /** The empty slot: shown once loaded with nothing in it. */
  empty?: ReactNode;
  /** The loader slot; the app's loader, centred, when absent. */
  loader?: ReactNode;
  children?: ReactNode;
  testID?: string;
  /** Whether the content came from the device's copy of the store; the frame then says so. */
  fromCache?: boolean;
  /** Reads the content again once the network is back (the retry, by default). */
  onReconnect?: () => void;
}

/**
 * The body of every page that loads. With nothing to show it stands in with the loader, the
 * error with its retry, the empty state, or the "coming" state of a page not there yet. With rows
 * on screen a failed reload keeps them and adds a bar that offers the retry.
 */
export function PageFrame({
  state,
  isEmpty,
  onRetry,
  empty,
  loader,
  children,
  testID = 'PageFrame',
  fromCache = false,
  onReconnect,
}: PageFrameProps) {
  if (state.kind === 'coming') return <ComingSoon testID={testID} />;
  if (isEmpty) {
    if (state.kind === 'failed') return <LoadFailed testID={testID} onRetry={onRetry} />;
    if (state.kind === 'loaded') {
      return (
        <View testID={`${testID}_empty`} style={styles.fill}>
          {empty ?? null}
        </View>
      );
    }
    return (
      <View testID={`${testID}_loading`} style={styles.fill}>
        {loader ?? <CustomLoadingDualRing />}
      </View>
    );
  }
  return (
    <View testID={testID} style={styles.content}>
      {state.kind === 'failed' ? <RetryBar onRetry={onRetry} /> : null}
      <OfflineNotice fromCache={fromCache} onReconnect={onReconnect ?? onRetry} />
      {children}
    </View>
  );
}

function LoadFailed({ testID, onRetry }: { testID: string; onRetry?: () => void }) {
  const { t } = useTranslation();
  return (
    <View testID={`${testID}_error`} style={styles.fill}>
      <EmptyPageWithIcon
        icon={'cloud-offline-outline' satisfies IconName}
        message={t('load_failed_msg')}
        subMessage={t('load_failed_sub_msg')}
      />
      {onRetry ? <RetryButton onRetry={onRetry} /> : null}
    </View>
  );
}

function RetryButton({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  return (
    <Pressable
      testID="retry_button"
      accessibilityRole="button"
      onPress={onRetry}
      style={[styles.retry, { backgroundColor: colors.secondaryCss }]}
    >
      <AppText style={styles.retryText}>{t('retry_button')}</AppText>
    </Pressable>
  );
}

function RetryBar({ onRetry }: { onRetry?: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable testID="retry_bar" accessibilityRole="button" onPress={onRetry} style={styles.bar}>
      <AppText style={styles.barText}>{t('load_failed_msg')}</AppText>
      <AppText style={styles.barAction}>{t('retry_button')}</AppText>
    </Pressable>
  );
}

/** The stand-in of a page that has not landed yet. */
export function ComingSoon({ testID = 'PageFrame' }: { testID?: string }) {
  const { t } = useTranslation();
  return (
    <View testID={`${testID}_coming`} style={styles.fill}>
      <EmptyPageWithIcon
        icon={'construct-outline' satisfies IconName}
        message={t('coming_soon_msg')}
        subMessage={t('coming_soon_sub_msg')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colorTokens.pageBackground },
  content: { flex: 1 },
  retry: { marginTop: h(10), paddingHorizontal: w(28), paddingVertical: h(10), borderRadius: r(20) },
  retryText: { color: colorTokens.textOnColor, fontSize: sp(15), fontWeight: '700' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: w(20),
    paddingVertical: h(8),
    backgroundColor: colorTokens.errorBarFill,
  },
  barText: { flex: 1, fontSize: sp(13), color: colorTokens.errorBarText },
  barAction: { marginLeft: w(12), fontSize: sp(13), fontWeight: '700', color: colorTokens.errorBarText },
});
