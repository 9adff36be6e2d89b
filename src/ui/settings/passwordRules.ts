/** What the change-password form finds wrong before asking the service, as a translation key. */
export function passwordFormError(current: string, next: string, again: string): string | null {
  if (current.length === 0) return 'current_password_required';
  // The length is told first: the second entry is not looked at for a short password.
  if (next.length < 6) return 'Password should be at least 6 characters';
  if (next !== again) return 'cannot_change_password';
  return null;
}
