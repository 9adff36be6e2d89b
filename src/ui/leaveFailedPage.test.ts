/*
 * Checks which page is dropped from nested navigation states and what the surrounding stacks look
 * like afterwards. The states are plain hand-made objects with only indexes, routes, keys and
 * names, hence the casts to `never`.
 */
import { withoutFocusedPage } from './leaveFailedPage';

describe('withoutFocusedPage', () => {
  it('takes the shown page off the deepest stack that has one to go back to', () => {
    const state = {
      index: 1,
      routes: [
        { key: 'splash', name: 'SplashPage' },
        {
          key: 'dashboard',
          name: 'DashboardPage',
          state: {
            index: 0,
            routes: [
              {
                key: 'tab',
                name: 'CityTab',
                state: {
                  index: 1,
                  routes: [
                    { key: 'c', name: 'CityPage' },
                    { key: 'v', name: 'VisitDetailPage' },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    type Nested = { index: number; routes: { name: string; state?: Nested }[] };
    const left = withoutFocusedPage(state as never) as Nested;
    // Follows the focused routes down: root index 1 is the dashboard, its index 0 is the tab, and
    // the tab's own stack held two pages.
    const tab = left.routes[1]?.state?.routes[0]?.state as Nested;
    expect(tab.routes.map((route) => route.name)).toEqual(['CityPage']);
    expect(tab.index).toBe(0);
    // The root also stood at index 1 of two routes, so it could have been popped as well; its
    // length shows that only the deepest stack lost a page.
    expect(left.routes).toHaveLength(2);
  });

  it('pops the top stack when the nested ones show their first page, and gives up on a single page', () => {
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: 'DashboardPage', state: { index: 0, routes: [{ key: 't', name: 'Tab' }] } },
        { key: 'b', name: 'PostPage' },
      ],
    };
    expect((withoutFocusedPage(state as never) as { routes: { name: string }[] }).routes.map((route) => route.name)).toEqual([
      'DashboardPage',
    ]);
    // One route at index 0 leaves nothing to go back to, so the answer is null and not an empty
    // stack.
    expect(withoutFocusedPage({ index: 0, routes: [{ key: 'a', name: 'SplashPage' }] } as never)).toBeNull();
  });
});
