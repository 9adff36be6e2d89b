import type { Index, Meilisearch } from 'meilisearch';

import { logger } from '#/helpers/logger';
import { MAIN_ITEMS_INDEX, SearchMainItem } from '#/models/searchHits';

/**
 * A value of the search server's filter language, quoted: inside double quotes a backslash and a
 * double quote are the only characters that mean something, so both are escaped and nothing in
 * the value can end the string or add a condition.
 */
export function filterValue(value: string): string {
  return `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/** The filter that keeps one city's entries. */
export function cityFilter(cityId: string): string {
  return `cityId = ${filterValue(cityId)}`;
}

/** The searched text: the typed one with its first letter upper-cased. */
export function searchTextOf(typed: string): string {
  return typed.length === 0 ? typed : typed.charAt(0).toUpperCase() + typed.slice(1);
}

export type CitySearchOutcome =
  /** The hits of the latest search. */
  | { kind: 'hits'; hits: SearchMainItem[] }
  /** The latest search failed; the hits shown stay as they were. */
  | { kind: 'failed' }
  /** A newer search was started meanwhile: this answer is not to be shown. */
  | { kind: 'stale' };

/**
 * Searches one city's entries of the place index. Each search supersedes the ones before it:
 * an answer that comes back after a newer search was started is reported stale, so an older
 * answer never replaces a newer one.
 */
export class CityPlaceSearch {
  private index: Index | null = null;
  private latest = 0;

  constructor(private readonly client: () => Meilisearch | Promise<Meilisearch>) {}

  private async mainItems(): Promise<Index> {
    this.index ??= (await this.client()).index(MAIN_ITEMS_INDEX);
    return this.index;
  }

  async search(text: string, cityId: string): Promise<CitySearchOutcome> {
    this.latest += 1;
    const ticket = this.latest;
    try {
      const answer = await (
        await this.mainItems()
      ).search(text, {
        attributesToHighlight: ['name', 'nameEn'],
        filter: [cityFilter(cityId)],
      });
      if (ticket !== this.latest) return { kind: 'stale' };
      return { kind: 'hits', hits: answer.hits.map((hit) => SearchMainItem.fromMap(hit)) };
    } catch (error) {
      if (ticket !== this.latest) return { kind: 'stale' };
      logger.error('could not search the city map', { error, cityId });
      return { kind: 'failed' };
    }
  }

  /** Forgets every search under way: their answers come back stale. */
  cancel(): void {
    this.latest += 1;
  }
}
