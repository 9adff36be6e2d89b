import { logger } from '#/helpers/logger';

/** The answer of a JSON GET: the decoded body on 200, the status otherwise. */
export type JsonAnswer = { kind: 'ok'; body: unknown } | { kind: 'status'; status: number };

/** A small HTTP fetcher: one GET of one address, its JSON body on 200. */
export class NetworkHelper {
  constructor(readonly url: string) {}

  /** Fails on a transport error or a body that is not JSON; any other status is an answer. */
  async getJson(options: { timeoutMs?: number } = {}): Promise<JsonAnswer> {
    const controller = options.timeoutMs === undefined ? undefined : new AbortController();
    const timer = controller ? setTimeout(() => controller.abort(), options.timeoutMs) : undefined;
    try {
      const response = await fetch(this.url, controller ? { signal: controller.signal } : undefined);
      if (response.status !== 200) return { kind: 'status', status: response.status };
      return { kind: 'ok', body: (await response.json()) as unknown };
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  /** The decoded JSON body, or none for any status other than 200. */
  async getData(): Promise<unknown> {
    const answer = await this.getJson();
    if (answer.kind === 'ok') return answer.body;
    logger.debug(`Weather service response: ${answer.status}`);
    return undefined;
  }
}

/** An address with its query keys in the given order, each value URL-encoded. */
export function withQuery(base: string, query: ReadonlyArray<readonly [string, string]>): string {
  const text = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return text === '' ? base : `${base}?${text}`;
}
