/*
 * Checks how a page's result reaches its opener, without a real navigator. A fake navigation
 * records the dispatched actions, the tests read from them the result id that openForResult made,
 * and a small page is rendered with that id under a route key of its own. Order matters: a page
 * has to be shown before it is left, because showing it makes it the holder of the wait, and only
 * the holder's unmount answers undefined.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { InspirationPost } from '#/models/InspirationPost';

import { openForResult, replaceForResult, usePageResult } from './pageResults';

/** Just enough of the navigator: the actions the helpers dispatch, and back. */
function fakeNavigation() {
  const actions: { type: string; payload?: { params?: { resultId?: string } } }[] = [];
  // goBack only counts its calls and unmounts nothing, so a test has to call leave itself.
  // canGoBack answers true because the hook goes back only then.
  const navigation = { dispatch: (action: (typeof actions)[number]) => actions.push(action), canGoBack: () => true, goBack: jest.fn() };
  // Reads the latest action only, and gives undefined before one was dispatched.
  const lastResultId = () => actions.at(-1)?.payload?.params?.resultId;
  return { navigation, actions, lastResultId };
}

type Navigation = ReturnType<typeof fakeNavigation>['navigation'];

/** A page of the stack under its route key, holding the close it is given. */
async function showPage(navigation: Navigation, routeKey: string, resultId: string | undefined) {
  const held: { close: (value: string) => void } = { close: () => undefined };
  function Page() {
    held.close = usePageResult<string>(resultId);
    return null;
  }
  // useNavigation and useRoute read these two contexts, so no navigation container is needed. The
  // route key is what usePageResult records as the holder.
  const view = await render(
    <NavigationContext.Provider value={navigation as never}>
      <NavigationRouteContext.Provider value={{ key: routeKey, name: 'Page', params: { resultId } }}>
        <Page />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
  );
  // held.close is looked up at the call, so it is the one from the latest render. Unmounting runs
  // the hook's cleanup, as leaving the page would.
  return { close: (value: string) => held.close(value), leave: () => view.unmount() };
}

/** The promise's state once everything queued has run. */
async function stateOf<T>(promise: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  let state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => (state = { settled: true, value }));
  // Callbacks of a settled promise run as microtasks, so a few awaited turns let the one above run
  // without a timer. An open promise is reported as unsettled, where awaiting it directly would
  // hang the test.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return state;
}

const post = new InspirationPost({ id: 'p1', title: 'A post', images: ['http://127.0.0.1/p.jpg'] } as never);

describe('page results', () => {
  it('answer the opener with what the page closes with, and close the page', async () => {
    const { navigation, lastResultId } = fakeNavigation();
    // Kept without awaiting: the promise stays open until the page answers.
    const answer = openForResult<string>(navigation as never, 'CitiesSearchPage', { isSelectMode: true });
    const page = await showPage(navigation, 'cities-1', lastResultId());
    page.close('ha-noi');
    expect(await stateOf(answer)).toEqual({ settled: true, value: 'ha-noi' });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The wait was removed when close settled it, so this unmount finds no entry and sends no
    // second answer.
    await page.leave();
  });

  it('answer nothing when the page goes without a value (back, close)', async () => {
    const { navigation, lastResultId } = fakeNavigation();
    const answer = openForResult<string>(navigation as never, 'FoodSearchPage', { cityId: 'ha-noi' });
    const page = await showPage(navigation, 'food-1', lastResultId());
    // Showing the page only makes it the holder; it answers nothing yet.
    expect((await stateOf(answer)).settled).toBe(false);
    await page.leave();
    expect(await stateOf(answer)).toEqual({ settled: true, value: undefined });
  });

  it('pass the wait to the page that takes the place of the first, even one that shows later', async () => {
    const { navigation, actions, lastResultId } = fakeNavigation();
    const answer = openForResult<string>(navigation as never, 'InspirationEditPage', {});
    const resultId = lastResultId();
    const editor = await showPage(navigation, 'editor-1', resultId);
    // This sets the holder to null before the editor unmounts. If it were still 'editor-1', the
    // editor's cleanup would settle the wait with undefined and 'published' would come too late.
    replaceForResult(navigation as never, resultId, 'PostUploadResultPage', { publishedPost: post, answer: 'post' });
    expect(actions.at(-1)).toMatchObject({ type: 'REPLACE', payload: { params: { resultId } } });
    // The editor goes first; the thank-you page is loaded and shown after it.
    await editor.leave();
    expect((await stateOf(answer)).settled).toBe(false);
    // The same id under a new route key: the page's effect finds the open wait and becomes its
    // holder.
    const thanks = await showPage(navigation, 'thanks-1', resultId);
    expect((await stateOf(answer)).settled).toBe(false);
    thanks.close('published');
    expect(await stateOf(answer)).toEqual({ settled: true, value: 'published' });
    await thanks.leave();
  });

  it('answer nothing when the page that took the wait is left by back', async () => {
    const { navigation, lastResultId } = fakeNavigation();
    const answer = openForResult<string>(navigation as never, 'InspirationEditPage', {});
    const resultId = lastResultId();
    const editor = await showPage(navigation, 'editor-2', resultId);
    replaceForResult(navigation as never, resultId, 'PostUploadResultPage', { publishedPost: post, answer: 'publish' });
    await editor.leave();
    const thanks = await showPage(navigation, 'thanks-2', resultId);
    // 'thanks-2' holds the wait now, so its cleanup passes the holder check that the editor's did
    // not, and the opener hears undefined instead of waiting forever.
    await thanks.leave();
    expect(await stateOf(answer)).toEqual({ settled: true, value: undefined });
  });
});
