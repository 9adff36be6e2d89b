/** On phones the system hides its launch screen once the app draws its first page. */
export function hideLaunchScreen(): void {}
