import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { type ContentSource, OFFLINE_NOTICE_TEXT, offlineNotice, shouldReloadOnReconnect } from '#/helpers/offlineNotice';
import { h, r, sp, w } from '#/helpers/scale';
import { ConnectivityProvider } from '#/providers/ConnectivityProvider';
import { AppText } from '#/widgets/AppText';

interface Props {
  /** Whether what the page shows was read from the copy kept on this device. */
  fromCache: boolean;
  /** Reads the page again; called once the network returns while a saved copy is shown. */
  onReconnect?: () => void;
  /** Over the page's bottom edge, for pages whose top is a tall header. */
  floating?: boolean;
}

/** A small line above a page's content saying it is offline; a note, never an error. */
export function OfflineNotice({ fromCache, onReconnect, floating = false }: Props) {
  const { t } = useTranslation();
  const { online } = useWatch(ConnectivityProvider);
  const source: ContentSource = { online, fromCache };
  const before = useRef(source);
  useEffect(() => {
    const reload = shouldReloadOnReconnect(before.current, { online, fromCache });
    before.current = { online, fromCache };
    if (reload) onReconnect?.();
  }, [online, fromCache, onReconnect]);

  const kind = offlineNotice(source);
  if (kind === 'hidden') return null;
  return (
    <View testID="OfflineNotice" accessibilityRole="alert" pointerEvents="none" style={[styles.bar, floating ? styles.floating : null]}>
      <Ionicons name="cloud-offline-outline" size={sp(16)} color={colorTokens.textOnColor} />
      <AppText testID={`OfflineNotice_${kind}`} numberOfLines={2} style={styles.text}>
        {t(OFFLINE_NOTICE_TEXT[kind])}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(16),
    marginVertical: h(6),
    paddingHorizontal: w(12),
    paddingVertical: h(6),
    borderRadius: r(10),
    backgroundColor: colorTokens.offlineBar,
  },
  floating: { position: 'absolute', left: 0, right: 0, bottom: h(16) },
  text: { flex: 1, marginLeft: w(8), fontSize: sp(13), color: colorTokens.textOnColor },
});
