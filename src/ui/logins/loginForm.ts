import type { AccountOutcome } from '#/services/AuthService';
import type { LoginNotice } from '#/ui/routes';

/** What the sign-in and registration panels hold; both panels share one form. */
export interface LoginForm {
  email: string;
  password: string;
  name: string;
  obscurePassword: boolean;
  showAuthError: boolean;
  showEmptyFieldsError: boolean;
  /** An attempt runs: the page shows its overlay. */
  showProgress: boolean;
  /** The translation key of the last refusal, or the service's own text. */
  failureKey: string;
  /** Why the page was opened, shown in the error row until the first attempt. */
  notice: LoginNotice | null;
}

export type LoginFormAction =
  | { type: 'field'; field: 'email' | 'password' | 'name'; value: string }
  | { type: 'togglePassword' }
  /** Switching panels, or closing the verification notice, starts from an empty form. */
  | { type: 'reset' }
  | { type: 'attemptStarted' }
  | { type: 'attemptEnded'; outcome: AccountOutcome };

export function initialLoginForm(notice: LoginNotice | null): LoginForm {
  return {
    email: '',
    password: '',
    name: '',
    obscurePassword: true,
    showAuthError: false,
    showEmptyFieldsError: false,
    showProgress: false,
    failureKey: '',
    notice,
  };
}

export function loginFormReducer(form: LoginForm, action: LoginFormAction): LoginForm {
  switch (action.type) {
    case 'field':
      return { ...form, [action.field]: action.value };
    case 'togglePassword':
      return { ...form, obscurePassword: !form.obscurePassword };
    case 'reset':
      return initialLoginForm(null);
    case 'attemptStarted':
      return { ...form, showProgress: true, notice: null };
    case 'attemptEnded':
      switch (action.outcome.kind) {
        case 'emptyFields':
          return { ...form, showAuthError: false, showEmptyFieldsError: true, showProgress: false };
        case 'failed':
          return { ...form, failureKey: action.outcome.messageKey, showAuthError: true, showProgress: false };
        case 'signedIn':
          // The overlay stays: the page below the next one is never used again.
          return form;
        default:
          return { ...form, showProgress: false };
      }
  }
}

/** Whether the fields an attempt needs are filled in; texts count as typed, blanks included. */
export function requiredFieldsFilled(...fields: string[]): boolean {
  return fields.every((field) => field !== '');
}

/** The text of the sign-in panel's error row. */
export function loginErrorText(
  showAuthError: boolean,
  showEmptyFieldsError: boolean,
  errorStatus: string | undefined,
  t: (key: string) => string,
): string {
  if (showAuthError) return errorStatus ? errorStatus : t('incorrect_email_password');
  if (showEmptyFieldsError) return t('empty_email_password');
  return '';
}

/** The text of the registration panel's error row: the service's text looked up as a key. */
export function registerErrorText(
  showAuthError: boolean,
  showEmptyFieldsError: boolean,
  errorStatus: string | undefined,
  t: (key: string) => string,
): string {
  if (showAuthError) return t(errorStatus ?? '');
  if (showEmptyFieldsError) return t('empty_email_password');
  return '';
}
