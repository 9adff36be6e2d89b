import { useCallback, useEffect } from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** The page that answers a waiting opener carries this key in its parameters. */
export interface ResultParams {
  resultKey?: string;
}

const waiting = new Map<string, { resolve: (value: unknown) => void; pages: number }>();
let counter = 0;

/**
 * Opens a page (through `open`, which pushes or replaces it with the given key among its
 * parameters) and resolves with what it answers when it closes, or with nothing when it is
 * left by back or close.
 */
export function openForResult<R>(open: (resultKey: string) => void): Promise<R | undefined> {
  counter += 1;
  const key = `result-${counter}`;
  return new Promise((resolve) => {
    waiting.set(key, { resolve: resolve as (value: unknown) => void, pages: 0 });
    open(key);
  });
}

function settle(key: string, value: unknown): void {
  const entry = waiting.get(key);
  if (!entry) return;
  waiting.delete(key);
  entry.resolve(value);
}

/**
 * The answering side: `finish(value)` answers the opener and closes the page. A page that
 * takes the place of another with the same key (the thank-you page after the editor) answers
 * in its stead; the opener hears nothing until the last of them closes.
 */
export function usePageResult<R>(resultKey: string | undefined): { finish: (value: R) => void; answer: (value: R) => void } {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    if (!resultKey) return undefined;
    const entry = waiting.get(resultKey);
    if (entry) entry.pages += 1;
    return () => {
      const current = waiting.get(resultKey);
      if (!current) return;
      current.pages -= 1;
      // A page that replaces this one mounts after this clean-up: wait for it.
      setTimeout(() => {
        const later = waiting.get(resultKey);
        if (later && later.pages <= 0) settle(resultKey, undefined);
      }, 0);
    };
  }, [resultKey]);
  const answer = useCallback(
    (value: R) => {
      if (resultKey) settle(resultKey, value);
    },
    [resultKey],
  );
  const finish = useCallback(
    (value: R) => {
      answer(value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [answer, navigation],
  );
  return { finish, answer };
}
