import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { type PageName, type PageParams, pushPage, replacePage } from '#/ui/routes';

/**
 * An opener's wait for a page's answer. `holder` is the route of the page that answers it now;
 * null while it passes to a page that takes the place of the one before (and has not shown yet).
 */
interface Waiting {
  resolve: (value: unknown) => void;
  holder: string | null;
}

const waiting = new Map<string, Waiting>();
let serial = 0;

function settle(resultId: string, value: unknown): void {
  const entry = waiting.get(resultId);
  if (!entry) return;
  waiting.delete(resultId);
  entry.resolve(value);
}

/** The pages that hand a result to their opener carry the id of the opener's wait. */
export type ResultPage = { [N in PageName]: PageParams[N] extends { resultId?: string } ? N : never }[PageName];

type OpenOptions = Parameters<typeof pushPage>[3];

/**
 * Opens a page and resolves with what it closes with: the value it hands back, or undefined
 * when it closes otherwise (back button, back gesture, close).
 */
export function openForResult<R, N extends ResultPage = ResultPage>(
  navigation: NavigationProp<ParamListBase>,
  name: N,
  params: Omit<PageParams[N], 'resultId'>,
  options?: OpenOptions,
): Promise<R | undefined> {
  serial += 1;
  const resultId = `${name}#${serial}`;
  return new Promise((resolve) => {
    waiting.set(resultId, { resolve: (value) => resolve(value as R | undefined), holder: null });
    pushPage(navigation, name, { ...params, resultId } as PageParams[N], options);
  });
}

/**
 * Puts another page in the place of the current one and hands it the opener's wait: the
 * opener then hears from the new page (the thank-you page after the editor), not from the
 * one that closed. Without a wait it is a plain replace.
 */
export function replaceForResult<N extends ResultPage>(
  navigation: NavigationProp<ParamListBase>,
  resultId: string | undefined,
  name: N,
  params: Omit<PageParams[N], 'resultId'>,
  options?: OpenOptions,
): void {
  const entry = resultId ? waiting.get(resultId) : undefined;
  if (entry) entry.holder = null;
  replacePage(navigation, name, { ...params, resultId } as PageParams[N], options);
}

/**
 * The page side: `close(value)` hands the value to the opener and closes the page; a page that
 * goes without it hands back undefined, unless it handed the wait on (`replaceForResult`).
 */
export function usePageResult<R>(resultId: string | undefined): (value: R) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { key } = useRoute();
  useEffect(() => {
    if (!resultId) return undefined;
    const entry = waiting.get(resultId);
    if (entry) entry.holder = key;
    return () => {
      if (waiting.get(resultId)?.holder === key) settle(resultId, undefined);
    };
  }, [key, resultId]);
  return useCallback(
    (value: R) => {
      if (resultId) settle(resultId, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, resultId],
  );
}
