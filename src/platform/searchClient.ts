import { Meilisearch } from 'meilisearch';
import { AppConfig } from '#/core/appConfig';

/** A client of the search server that the configuration names. */
export function newSearchClient(): Meilisearch {
  const config = new AppConfig();
  return new Meilisearch({ host: config.baseMeiliUrl ?? '', apiKey: config.meiliMasterKey ?? '' });
}
