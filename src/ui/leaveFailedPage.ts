import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The navigation state without the page shown (the focused route of the deepest navigator that
 * has a page to go back to), or null when every navigator shows its first page.
 */
export function withoutFocusedPage(state: AnyState): AnyState | null {
  const index = state.index ?? state.routes.length - 1;
  const focused = state.routes[index];
  const nested = focused?.state as AnyState | undefined;
  const inner = nested ? withoutFocusedPage(nested) : null;
  if (inner) {
    const routes = state.routes.map((route, at) => (at === index ? { ...route, state: inner } : route));
    return { ...state, routes } as AnyState;
  }
  if (state.routes.length < 2 || index < 1) return null;
  const routes = state.routes.filter((_, at) => at !== index);
  return { ...state, routes, index: index - 1 } as AnyState;
}
