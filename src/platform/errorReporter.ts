import type { ErrorReporter } from '#/helpers/logger';

/**
 * Where a release build's errors go. No crash-reporting service is set up for this app yet, so
 * the reports stop here; a service's adapter replaces this one without touching any caller.
 */
export const errorReporter: ErrorReporter = () => undefined;
