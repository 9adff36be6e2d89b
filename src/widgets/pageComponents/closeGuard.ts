import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect } from 'react';

/** Registers a page's refusal with the route that wraps it; answers the undo. */
export type CloseGuardRegistry = (refuses: () => boolean) => () => void;

/**
 * Given by a route that acts on a close itself (the see-through route fades first): it asks the
 * page before it acts, so a page that refuses stays as it was instead of fading away.
 */
export const CloseGuardContext = createContext<CloseGuardRegistry | null>(null);

/**
 * While `refuses()` answers true, nothing closes the calling page: back, gestures and closes
 * from elsewhere are dropped. The page lets its own leaving through by answering false first.
 */
export function useCloseGuard(refuses: () => boolean): void {
  const navigation = useNavigation();
  const register = useContext(CloseGuardContext);
  useEffect(() => {
    if (register) return register(refuses);
    return navigation.addListener('beforeRemove', (event) => {
      if (refuses()) event.preventDefault();
    });
  }, [navigation, refuses, register]);
}
