import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { sp } from '#/helpers/scale';
import { type ProfileCounterField, watchProfileCounter } from '#/state/profiles/profileCounters';
import { AppText } from '#/widgets/AppText';

/** 10000 and more as thousands with the rest dropped ("12k"); less in plain digits. */
export function liveCounterText(value: number): string {
  return value >= 10000 ? `${Math.floor(value / 1000)}k` : String(value);
}

const DEFAULT_STYLE: TextStyle = { color: colorTokens.textPrimary, fontSize: sp(16), fontWeight: '700' };

interface CounterProps {
  collectionName: string;
  userId: string;
  textStyle?: TextStyle;
  testID?: string;
}

function LiveCounter({ field, collectionName, userId, textStyle, testID }: CounterProps & { field: ProfileCounterField }) {
  // Before the first snapshot the counter reads 0, and so it does again for another document.
  const [value, setValue] = useState(0);
  const watched = `${collectionName}/${userId}/${field}`;
  const [shown, setShown] = useState(watched);
  if (watched !== shown) {
    setShown(watched);
    setValue(0);
  }
  useEffect(() => {
    if (!userId) return undefined;
    return watchProfileCounter(collectionName, userId, field, setValue);
  }, [collectionName, userId, field]);
  return (
    <AppText testID={testID} style={textStyle ?? DEFAULT_STYLE}>
      {liveCounterText(value)}
    </AppText>
  );
}

/** The user's followers, followed live. */
export function FollowersCount(props: CounterProps) {
  return <LiveCounter field="followersCount" testID="followers_count" {...props} />;
}

/** Whom the user follows, followed live. */
export function FollowingsCount(props: CounterProps) {
  return <LiveCounter field="followingsCount" testID="followings_count" {...props} />;
}

/** The user's posts, followed live. */
export function PostsCount(props: CounterProps) {
  return <LiveCounter field="postsCount" testID="posts_count" {...props} />;
}
