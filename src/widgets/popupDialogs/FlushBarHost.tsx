import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { flushBarController } from '#/helpers/flushBarController';

import { FlushBar } from './FlushBar';

/**
 * Mounted once near the root, above every page: shows the banner `Utils.showFlushBar` asks for.
 * The banner's own code (and its animation library) runs with the first banner, not at start.
 */
export function FlushBarHost() {
  const request = useSyncExternalStore(
    (onChange) => flushBarController.subscribe(onChange),
    () => flushBarController.request,
    () => flushBarController.request,
  );
  if (!request) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <FlushBar key={request.id} request={request} />
    </View>
  );
}
