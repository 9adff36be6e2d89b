import { useCallback, useEffect } from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { pushPage, type PageName, type PageParams } from '#/ui/routes';

const waiting = new Map<string, (value: unknown) => void>();
let serial = 0;

function settle(resultId: string, value: unknown): void {
  const resolve = waiting.get(resultId);
  waiting.delete(resultId);
  resolve?.(value);
}

/** The pages that hand a result to their opener carry the id of the opener's wait. */
type ResultPage = { [N in PageName]: PageParams[N] extends { resultId?: string } ? N : never }[PageName];

/**
 * Opens a page and resolves with what it closes with: the value it hands back, or undefined
 * when it closes otherwise (back button, back gesture).
 */
export function openForResult<R, N extends ResultPage = ResultPage>(
  navigation: NavigationProp<ParamListBase>,
  name: N,
  params: Omit<PageParams[N], 'resultId'>,
  options?: Parameters<typeof pushPage>[3],
): Promise<R | undefined> {
  serial += 1;
  const resultId = `${name}#${serial}`;
  return new Promise((resolve) => {
    waiting.set(resultId, (value) => resolve(value as R | undefined));
    pushPage(navigation, name, { ...params, resultId } as PageParams[N], options);
  });
}

/**
 * The page side: `close(value)` hands the value to the opener and closes the page; a page that
 * goes without it hands back undefined.
 */
export function usePageResult<R>(resultId: string | undefined): (value: R) => void {
  const navigation = useNavigation();
  useEffect(
    () => () => {
      if (resultId) settle(resultId, undefined);
    },
    [resultId],
  );
  return useCallback(
    (value: R) => {
      if (resultId) settle(resultId, value);
      navigation.goBack();
    },
    [navigation, resultId],
  );
}
