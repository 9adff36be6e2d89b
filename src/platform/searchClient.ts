import type { Meilisearch } from 'meilisearch';

import { AppConfig } from '#/core/appConfig';

/** How long one search may take: a server that takes the request and never answers ends in the page's error. */
export const SEARCH_DEADLINE_MS = 10_000;

/**
 * A client of the search server that the configuration names. The client library loads with
 * the first search: it would otherwise sit in the files every start loads.
 */
export async function newSearchClient(): Promise<Meilisearch> {
  const { Meilisearch: Client } = await import('meilisearch');
  const config = new AppConfig();
  return new Client({ host: config.baseMeiliUrl ?? '', apiKey: config.meiliMasterKey ?? '', timeout: SEARCH_DEADLINE_MS });
}
