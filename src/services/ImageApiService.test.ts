/*
 * Checks the stall deadline of `postForm` with a hand-driven request in place of XMLHttpRequest
 * and with fake timers. A test starts an upload, takes the request from `SteppedRequest.last`,
 * then alternates between advancing the clock and moving bytes, so each restart of the deadline
 * can be placed to the millisecond.
 */
import { postForm } from './ImageApiService';

/** A request whose bytes the test moves: upload progress, the end of the upload, the answer. */
class SteppedRequest {
  static last: SteppedRequest | null = null;
  upload: {
    onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
    onload: (() => void) | null;
  } = {
    onprogress: null,
    onload: null,
  };
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  status = 0;
  responseText = '';
  aborted = false;
  constructor() {
    // `postForm` creates its request itself and synchronously, so this is how a test gets hold of
    // it right after the call.
    SteppedRequest.last = this;
  }
  open() {}
  setRequestHeader() {}
  send() {}
  abort() {
    this.aborted = true;
  }
  sent(loaded: number) {
    this.upload.onprogress?.({ loaded, total: 100, lengthComputable: true });
  }
}

const realRequest = globalThis.XMLHttpRequest;
beforeEach(() => {
  jest.useFakeTimers();
  // `postForm` looks the global up on each call, so replacing it here is enough even though the
  // module is already loaded.
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = SteppedRequest;
});
afterEach(() => {
  jest.useRealTimers();
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = realRequest;
});

const STALL_MS = 20_000;

describe('a photo upload', () => {
  it('goes on as long as its bytes move, however long it takes, and tells how far it is', async () => {
    const progress: number[] = [];
    const answer = postForm('http://api/upload', new FormData(), {}, STALL_MS, ({ sent }) => progress.push(sent));
    const request = SteppedRequest.last!;
    for (const loaded of [10, 30, 60, 100]) {
      // Each step stops 1 ms short of the deadline. With the wait after the loop that makes 5 ×
      // 19,999 = 99,995 ms, far beyond 20,000, and still no abort.
      jest.advanceTimersByTime(STALL_MS - 1);
      request.sent(loaded);
    }
    // The end of the upload restarts the deadline too, which leaves the server a full period to
    // answer.
    request.upload.onload?.();
    jest.advanceTimersByTime(STALL_MS - 1);
    request.status = 201;
    request.responseText = '["http://api/files/a.jpg"]';
    request.onload?.();
    await expect(answer).resolves.toEqual({ status: 201, text: '["http://api/files/a.jpg"]' });
    expect(progress).toEqual([10, 30, 60, 100]);
    expect(request.aborted).toBe(false);
  });

  it.each([
    ['stops taking bytes', (request: SteppedRequest) => request.sent(40)],
    ['takes every byte and never answers', (request: SteppedRequest) => (request.sent(100), request.upload.onload?.())],
  ])('ends when the server %s, the deadline after the last byte moved', async (_what, last) => {
    const answer = postForm('http://api/upload', new FormData(), {}, STALL_MS);
    // Caught at once, so the rejection raised while the timers advance is never left unhandled.
    const failure = answer.catch((error: unknown) => error);
    const request = SteppedRequest.last!;
    jest.advanceTimersByTime(STALL_MS - 1);
    last(request);
    jest.advanceTimersByTime(STALL_MS - 1);
    expect(request.aborted).toBe(false);
    // The first wait no longer counts, as the last byte restarted the clock: 19,999 + 1 ms after
    // it the request is aborted.
    jest.advanceTimersByTime(1);
    expect(request.aborted).toBe(true);
    expect(String(await failure)).toMatch(/moved no byte/);
  });
});
