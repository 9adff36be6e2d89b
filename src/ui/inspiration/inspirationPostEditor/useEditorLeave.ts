import type { NavigationAction, NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface EditorLeave {
  /** A save runs: back is refused and the page shows its overlay. */
  isSaving: boolean;
  setSaving: (saving: boolean) => void;
  /** Closes the page without asking: a save that closes it. */
  leave: (close: () => void) => void;
  /** The user confirmed: the held close or back goes on, or the page goes back. */
  discardAndLeave: () => void;
  /** The user stayed: the held close or back is dropped. */
  stay: () => void;
}

/**
 * The editor's way out. Back is refused while a save runs; with something written or picked,
 * the close button and the phone's back ask before the work is dropped.
 */
export function useEditorLeave(
  navigation: NavigationProp<ParamListBase>,
  hasUnsavedWork: boolean,
  /** Opens the discard question ('discard') or closes it (null). */
  setDialog: (dialog: 'discard' | null) => void,
): EditorLeave {
  const [isSaving, setSavingState] = useState(false);
  // Read by the back guard, which must see a change at once (a save that closes the page).
  const saving = useRef(false);
  // Set once the page may close without asking: a save that closes it, or a confirmed discard.
  const mayLeave = useRef(false);
  // The close or back the discard question holds until it is answered.
  const heldLeave = useRef<NavigationAction | null>(null);

  const setSaving = useCallback((value: boolean) => {
    saving.current = value;
    setSavingState(value);
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (saving.current) {
          event.preventDefault();
          return;
        }
        if (mayLeave.current || !hasUnsavedWork) return;
        event.preventDefault();
        heldLeave.current = event.data.action;
        setDialog('discard');
      }),
    [hasUnsavedWork, navigation, setDialog],
  );

  const leave = useCallback((close: () => void) => {
    saving.current = false;
    mayLeave.current = true;
    close();
  }, []);

  const discardAndLeave = () => {
    const held = heldLeave.current;
    heldLeave.current = null;
    setDialog(null);
    mayLeave.current = true;
    if (held) navigation.dispatch(held);
    else navigation.goBack();
  };

  const stay = () => {
    heldLeave.current = null;
    setDialog(null);
  };

  return { isSaving, setSaving, leave, discardAndLeave, stay };
}
