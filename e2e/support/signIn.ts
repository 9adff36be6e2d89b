/*
 * Drives the sign-in page by test id: open it, fill the fields, submit, then check the error
 * shown. Expected wording comes from the English translations, so the checks follow the app's own
 * strings.
 */
import type { Page } from 'playwright-core';

import en from '@assets/translations/en.json';

import { eventually } from '../../jest/eventually';
import { backend, byTestId } from './app';

/** Sign-in page helpers of the browser tests. */

export const text = (key: keyof typeof en): string => en[key];

export async function openSignIn(page: Page): Promise<void> {
  await page.goto(backend.appUrl);
  await byTestId(page, 'LoginPage').waitFor({ timeout: 10_000 });
}

export async function fill(page: Page, testId: string, value: string): Promise<void> {
  await byTestId(page, testId).fill(value);
}

/**
 * Resolves after the click, not once sign-in has ended, so the caller must wait for the outcome.
 */
export async function signIn(page: Page, email: string, password = 'secret-123'): Promise<void> {
  await fill(page, 'login_email', email);
  await fill(page, 'login_password', password);
  await byTestId(page, 'login_upper').click();
}

export async function expectLoginError(page: Page, message: string): Promise<void> {
  // The predicate runs inside the page and cannot see this scope, so the message is passed in as
  // an argument.
  await page.waitForFunction((expected) => document.querySelector('[data-testid="login_error"]')?.textContent === expected, message, {
    timeout: 10_000,
  });
}

/** Reads until the value is accepted (a write the app makes in the background), or fails. */
export function waitForValue<T>(read: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  return eventually(read, accept);
}
