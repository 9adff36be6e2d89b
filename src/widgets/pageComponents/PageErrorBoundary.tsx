import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { AppText } from '#/widgets/AppText';

import { EmptyPageWithIcon } from './EmptyPageWithIcon';

interface Props {
  children: ReactNode;
  /** Names what was on screen, for the log (the route shown). */
  where: () => string | undefined;
  /** Leaves the page that failed (back to the one before it, or to the start). */
  onBack: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Catches a render error of the pages below: it is logged with where it happened, and the
 * page frame's failure shows with a way back instead of a white screen. Going back draws the
 * pages again, so the app goes on from the page before.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error('a page could not be shown', { error, route: this.props.where(), componentStack: info.componentStack ?? undefined });
  }

  private readonly back = () => {
    this.props.onBack();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <PageFailed onBack={this.back} /> : this.props.children;
  }
}

function PageFailed({ onBack }: { onBack: () => void }) {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  return (
    <View testID="PageErrorBoundary_error" style={styles.fill}>
      <EmptyPageWithIcon icon="warning-outline" message={t('page_failed_msg')} subMessage={t('page_failed_sub_msg')} />
      <Pressable
        testID="page_failed_back"
        accessibilityRole="button"
        onPress={onBack}
        style={[styles.back, { backgroundColor: colors.secondaryCss }]}
      >
        <AppText style={styles.backText}>{t('page_failed_back')}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colorTokens.pageBackground },
  back: { marginTop: h(10), paddingHorizontal: w(28), paddingVertical: h(10), borderRadius: r(20) },
  backText: { color: colorTokens.textOnColor, fontSize: sp(15), fontWeight: '700' },
});
