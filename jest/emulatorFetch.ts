/**
 * The emulators' own REST calls, sent again when the connection they went out on was closed
 * under them: the Auth emulator closes idle kept-alive connections as a busy client reuses them.
 * Every call sent this way may be repeated.
 */
export async function emulatorFetch(url: string, init?: RequestInit): Promise<Response> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await fetch(url, init);
    } catch (error) {
      // fetch fails with a TypeError only when no answer came at all.
      if (!(error instanceof TypeError) || attempt === 3) throw error;
    }
  }
}
