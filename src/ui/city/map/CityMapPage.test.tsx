/*
 * Renders the city map page inside the app's providers and checks what it shows while places load,
 * when a search fails and when a picked hit cannot be opened. The native map, the search service
 * and the city's list are replaced by scripted ones, driven by two shared objects: a queue of
 * search answers and the list's status. A test sets the status before opening the map and queues
 * its answers before typing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ListStatus } from '#/core/pagedList';
import { Registry } from '#/core/registry';
import { Utils } from '#/helpers/utils';
import { ColorProvider } from '#/providers/colorProvider';
import { ConnectivityProvider } from '#/providers/ConnectivityProvider';
import type { CitySearchOutcome } from '#/services/cityPlaceSearch';
import { VisitViewModel } from '#/viewModels/VisitViewModel';

import { renderWithApp } from '../../../../jest/renderWithApp';
import { CityMapPage } from './CityMapPage';

// Jest lifts this call above the imports, so the factory requires react-native itself instead of
// using an imported name.
jest.mock('#/platform/cityMap/CityMapView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CityMapView: () => <View testID="city_map_view" /> };
});
jest.mock('#/helpers/maps/pinImages', () => ({ visitPinImages: () => Promise.resolve({}) }));

/** The answers the search gives, one per text typed, in order. */
const mockSearchAnswers: Array<Promise<CitySearchOutcome>> = [];
jest.mock('#/services/cityPlaceSearch', () => {
  const actual = jest.requireActual<typeof import('#/services/cityPlaceSearch')>('#/services/cityPlaceSearch');
  class ScriptedSearch {
    search(): Promise<CitySearchOutcome> {
      // Each search takes the oldest queued answer; once the queue is empty it finds zero hits
      // rather than failing.
      return mockSearchAnswers.shift() ?? Promise.resolve({ kind: 'hits', hits: [] });
    }
    cancel(): void {}
  }
  return { ...actual, CityPlaceSearch: ScriptedSearch };
});

/** The city's list as the map reads it; the test sets its status and counts the retries. */
const mockCityList = { status: { kind: 'loading' } as ListStatus, loadMore: jest.fn(() => Promise.resolve()) };
jest.mock('#/state/places/visits', () => {
  const actual = jest.requireActual<typeof import('#/state/places/visits')>('#/state/places/visits');
  return {
    ...actual,
    // The status is read at render time and nothing subscribes to it, so changing it does not
    // redraw a page already open. The items stay empty, so no place has a card at first.
    useCityPlaces: () => ({
      items: [],
      status: mockCityList.status,
      more: { kind: 'idle' },
      hasMore: true,
      isLoading: mockCityList.status.kind === 'loading',
      isLoadingMore: false,
      loadMore: mockCityList.loadMore,
      refresh: () => Promise.resolve(mockCityList.status),
    }),
  };
});

/**
 * By default the read finds no place. The fake view model is returned so that a test can check
 * which id was read.
 */
async function openMap(getSingleVisitById: (id: string) => Promise<unknown> = () => Promise.resolve(null)) {
  const visits = { getSingleVisitById: jest.fn(getSingleVisitById) };
  const registry = new Registry()
    .register(ColorProvider, () => new ColorProvider())
    .register(ConnectivityProvider, () => new ConnectivityProvider())
    .register(VisitViewModel, () => visits as unknown as VisitViewModel);
  await renderWithApp(<CityMapPage cityId="ha-noi" />, registry);
  return visits;
}

const hit = (id: string, name: string) => ({ id, name }) as never;

/**
 * The async act lets a search promise that has already settled update the page before the caller's
 * assertions run.
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('search_location'), text));
}

describe('the city map', () => {
  beforeEach(() => {
    // Emptied in place because the scripted search holds this same array; a leftover answer would
    // otherwise reach the next test.
    mockSearchAnswers.length = 0;
    mockCityList.loadMore.mockClear();
  });

  it('shows a loader while the first page of places loads, and its failure with a retry', async () => {
    mockCityList.status = { kind: 'loading' };
    await openMap();
    expect(screen.getByTestId('map_places_loading')).toBeTruthy();
    // The second status needs a fresh render, and two mounted pages would make the test ids
    // ambiguous.
    screen.unmount();

    mockCityList.status = { kind: 'failed', error: new Error('unavailable') };
    await openMap();
    expect(screen.getByTestId('map_places_error')).toBeTruthy();
    expect(screen.getByTestId('empty_message')).toHaveTextContent('load_failed_msg');
    await act(async () => fireEvent.press(screen.getByTestId('retry_button')));
    expect(mockCityList.loadMore).toHaveBeenCalledTimes(1);
  });

  it('shows neither once the first page is in', async () => {
    mockCityList.status = { kind: 'loaded' };
    await openMap();
    expect(screen.queryByTestId('map_first_page')).toBeNull();
  });

  it('clears the hits of an earlier text and says so when the search fails, never "no results"', async () => {
    mockCityList.status = { kind: 'loaded' };
    // The first answer serves "La" and the second "Lax", in the order typed.
    mockSearchAnswers.push(Promise.resolve({ kind: 'hits', hits: [hit('lang-bac', 'Lang Bac')] }), Promise.resolve({ kind: 'failed' }));
    await openMap();
    await type('La');
    expect(screen.getByTestId('map_hit_lang-bac')).toBeTruthy();
    await type('Lax');
    expect(screen.queryByTestId('map_hit_lang-bac')).toBeNull();
    expect(screen.getByTestId('map_search_failed')).toHaveTextContent(/load_failed_msg/);
    expect(screen.queryByTestId('CustomEmptySearchPage')).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['finds nothing', () => Promise.resolve(null), 'place_not_found_msg'],
    ['fails', () => Promise.reject(new Error('unavailable')), 'load_failed_msg'],
  ])('tells the traveller when reading a picked hit %s', async (_case, read, message) => {
    mockCityList.status = { kind: 'loaded' };
    const flush = jest.spyOn(Utils, 'showFlushBar').mockImplementation(() => undefined);
    // With an empty list the hit has no card, so picking it makes the page read the place by id.
    mockSearchAnswers.push(Promise.resolve({ kind: 'hits', hits: [hit('far-away', 'Far away')] }));
    const visits = await openMap(read);
    await type('Far');
    await act(async () => fireEvent.press(screen.getByTestId('map_hit_far-away')));
    expect(visits.getSingleVisitById).toHaveBeenCalledWith('far-away');
    expect(flush).toHaveBeenCalledWith(message, expect.anything());
    flush.mockRestore();
  });
});
