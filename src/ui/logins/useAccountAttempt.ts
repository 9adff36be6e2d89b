/*
 * Carries one account attempt from raising the overlay to the reaction its outcome calls for. The
 * returned function dispatches attemptStarted, awaits the given run and hands the outcome to
 * showOutcome, which updates the form before it opens a dialog, banner or page. A run that throws
 * is logged and treated as 'notSetUp', so the overlay comes down and the user sees a banner.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '#/helpers/logger';
import { Utils } from '#/helpers/utils';
import type { AccountOutcome } from '#/services/AuthService';
import { pushPage } from '#/ui/routes';

import type { LoginFormAction } from './loginForm';

/**
 * Runs one sign-in or registration and shows how it ended: an error row, the verification
 * dialog, a banner or the next page.
 */
export function useAccountAttempt(
  navigation: NavigationProp<ParamListBase>,
  dispatch: (action: LoginFormAction) => void,
  showVerification: (isLogin: boolean) => void,
): (run: () => Promise<AccountOutcome>) => Promise<void> {
  const { t } = useTranslation();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const showOutcome = (outcome: AccountOutcome) => {
    // An attempt can outlast its page; a late outcome must then neither touch the form nor
    // navigate.
    if (!mounted.current) return;
    dispatch({ type: 'attemptEnded', outcome });
    switch (outcome.kind) {
      case 'unverified':
        showVerification(outcome.isLogin);
        return;
      case 'notSetUp':
        // The account was signed out again: nothing half-made stays behind.
        Utils.showFlushBar(t('account_setup_failed'), { durationSeconds: 4 });
        return;
      case 'signedIn':
        if (outcome.isNewAccount) pushPage(navigation, 'QuestionPage', undefined, { seeThrough: true });
        else pushPage(navigation, 'IntroPage', undefined, { instant: true });
        return;
      // 'failed' and 'emptyFields' need nothing more: the dispatch above has already put them in
      // the form's error row.
      default:
        return;
    }
  };

  return async (run) => {
    dispatch({ type: 'attemptStarted' });
    let outcome: AccountOutcome;
    try {
      outcome = await run();
    } catch (error) {
      logger.error('could not sign in', { error });
      outcome = { kind: 'notSetUp' };
    }
    showOutcome(outcome);
  };
}
