// Records the shape of every query the app's own code runs against the emulator (see
// queryShapes.ts): the client's read functions are wrapped to note their query first.
jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual<Record<string, unknown>>('firebase/firestore');
  const { recordQuery: record } = jest.requireActual<{ recordQuery: (source: unknown) => void }>('./queryShapes');
  const wrapped: Record<string, unknown> = { ...actual };
  for (const name of ['getDocs', 'getDocsFromServer', 'onSnapshot', 'getCountFromServer', 'getAggregateFromServer']) {
    const original = actual[name] as (...args: unknown[]) => unknown;
    wrapped[name] = (...args: unknown[]) => {
      record(args[0]);
      return original(...args);
    };
  }
  return wrapped;
});
