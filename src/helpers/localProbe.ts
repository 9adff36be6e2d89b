/** Test hooks exist in local browser builds only; phones have none. */
export function installLocalProbe(_appHooks: Record<string, unknown> = {}): void {}
