import type { Meilisearch } from 'meilisearch';

import { type CategoryCode, CategoryTypeExt } from '#/helpers/enums/categoryCode';
import { CITIES_INDEX, FOOD_INDEX, MAIN_ITEMS_INDEX } from '#/models/searchHits';

import { cityFilter, filterValue } from './cityPlaceSearch';

/** One search of one index, as the search pages send it: the typed text and what narrows it. */
export interface SearchRequest {
  index: string;
  q: string;
  filter?: string[];
  attributesToHighlight?: string[];
}

/**
 * The place search: every place kind of the index, narrowed to one city (and, within it, to one
 * category) when the opener names one. A category without a city narrows nothing.
 */
export function locationSearchRequest(text: string, scope: { cityId?: string; categoryCode?: CategoryCode }): SearchRequest {
  const request: SearchRequest = { index: MAIN_ITEMS_INDEX, q: text, attributesToHighlight: ['name', 'nameEn'] };
  if (scope.cityId !== undefined) {
    request.filter = [cityFilter(scope.cityId)];
    if (scope.categoryCode !== undefined) request.filter.push(`categoryCode = ${filterValue(CategoryTypeExt.value(scope.categoryCode))}`);
  }
  return request;
}

export function citySearchRequest(text: string): SearchRequest {
  return { index: CITIES_INDEX, q: text };
}

/** The dishes of one city; with no city chosen yet the filter names the empty id and finds nothing. */
export function foodSearchRequest(text: string, cityId: string): SearchRequest {
  return { index: FOOD_INDEX, q: text, filter: [cityFilter(cityId)] };
}

export function postSearchRequest(text: string, postIndex: string): SearchRequest {
  return { index: postIndex, q: text };
}

/** Sends one search and answers its hits as the server gave them, in the server's order. */
export async function runSearch(client: Meilisearch, request: SearchRequest): Promise<Record<string, unknown>[]> {
  const { index, q, ...options } = request;
  const answer = await client.index(index).search(q, options);
  return answer.hits;
}
