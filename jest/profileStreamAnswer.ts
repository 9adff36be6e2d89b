/**
 * For suites that mock `#/services/profileStream` with `followProfileDocument: jest.fn()`: the
 * profile's stream answering its last follower with `data`, as the store would.
 */
export function answerProfileStream(data: Record<string, unknown>): void {
  const follow = jest.requireMock<{ followProfileDocument: jest.Mock }>('#/services/profileStream').followProfileDocument;
  const next = follow.mock.calls.at(-1)?.[1] as (snapshot: { data: () => Record<string, unknown> }) => void;
  next({ data: () => data });
}
