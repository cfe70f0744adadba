/*
 * Drives the map pick-up state without its scene, against a test world that answers requests and
 * positions and records dialogs and navigation. The cases follow the ways to a pick-up: the
 * device's position, a place given at the start, and a typed search with a chosen suggestion. A
 * small fake map records the camera moves, and because the state does not await its own background
 * work, results are polled for.
 */
import { waitFor } from '@testing-library/react-native';

import type { HttpRequestOptions } from '@/base/http/http_types';
import { CallTaxiRoutes } from '@/main/call_taxi/routes';
import { CallTaxiMainSceneState } from '@/main/call_taxi/taxi_condition/call_taxi_main_scene_state';
import { ECoordinate, Location } from '@/network/model/taxi/travel_order_v2';
import type { MapCamera, TaxiMapController } from '@/platform/map_view';
import { okReply, openTaxiWorld } from '@test/taxi_test_world';

/**
 * A place result with its location and both viewport corners on the same point, so one pair of
 * numbers is all a test has to compare.
 */
const place = (address: string, lat: number, lng: number, id = 'p-1') => ({
  formatted_address: address,
  place_id: id,
  geometry: {
    location: { lat, lng },
    viewport: { northeast: { lat, lng }, southwest: { lat, lng } },
  },
});

/**
 * Hands over the map before `onReady` runs, so the state's first camera move does not stay waiting
 * and lands in `moves`.
 */
function openMap(respond: (request: HttpRequestOptions) => ReturnType<typeof okReply>, pickUp?: Location) {
  const world = openTaxiWorld(respond);
  const state = new CallTaxiMainSceneState(world.registry, pickUp);
  state.subscribeView(() => undefined);
  const moves: MapCamera[] = [];
  const map: TaxiMapController = {
    ready: Promise.resolve(),
    fitBounds: () => undefined,
    moveCamera: (camera) => moves.push(camera),
  };
  state.onMapCreated(map);
  return { world, state, moves };
}

/**
 * Needed because `onReady` resolves at once while the position and address lookups are still
 * running.
 */
const until = (check: () => boolean) => waitFor(() => expect(check()).toBe(true));

describe('the map pick-up', () => {
  afterEach(() => jest.useRealTimers());

  it("takes the position's first address as the pick-up, marks it and moves the camera there", async () => {
    const { world, state, moves } = openMap((r) =>
      r.path.endsWith('ConvertCoordinateToAddress')
        ? okReply(JSON.stringify({ results: [place('臺北市信義區松仁路58號', 25.033, 121.567)] }))
        : okReply(null),
    );
    // Slightly off the address's own 25.033 and 121.567, so the checks below prove that marker and
    // camera take the address's coordinates and not the device's.
    world.position.respond({ latitude: 25.0331, longitude: 121.5671, timestamp: 0 });
    await state.onReady();
    await until(() => state.isConfirmEnabled);
    expect(state.text).toBe('臺北市信義區松仁路58號');
    expect(state.markerList.map((m) => [m.key, m.position])).toEqual([
      ['TaxiMarkerKey', { latitude: 25.033, longitude: 121.567 }],
    ]);
    // The first move is the opening one to the default position, the second follows the chosen
    // address.
    await until(() => moves.length === 2);
    expect(moves.at(-1)).toEqual({ target: { latitude: 25.033, longitude: 121.567 }, zoom: 16 });
  });

  it('starts on the given place, marks it once located, and asks no address of the position', async () => {
    const given = new Location({
      address: '臺北市信義區市府路1號',
      coordinate: new ECoordinate({ latitude: 25.0375, longitude: 121.5637 }),
    });
    const { world, state, moves } = openMap(() => okReply(null), given);
    expect(state.getCameraPosition()).toEqual({
      target: { latitude: 25.0375, longitude: 121.5637 },
      zoom: 16,
    });
    // The given place is marked only after a position has come in, so the position has to answer
    // even though its address is never asked for.
    world.position.respond({ latitude: 25.0331, longitude: 121.5671, timestamp: 0 });
    await state.onReady();
    await until(() => state.markerList.length === 1);
    expect(state.text).toBe('臺北市信義區市府路1號');
    expect(world.transport.requests.filter((r) => r.path.endsWith('ConvertCoordinateToAddress'))).toEqual([]);
    expect(moves[0]?.zoom).toBe(16);
  });

  it('searches only with the focus, sets the pick-up from a suggestion, and alerts when a place has no detail', async () => {
    jest.useFakeTimers();
    const { world, state } = openMap((r) => {
      if (r.path.endsWith('PlaceAutoComplete')) {
        return okReply(
          JSON.stringify({
            predictions: [{ description: '市政府', place_id: 'p-1', types: ['establishment'] }],
          }),
        );
      }
      if (r.path.endsWith('/p-1'))
        return okReply(JSON.stringify({ result: place('臺北市政府', 25.0375, 121.5637) }));
      // A reply without a `result`, which is what the place p-2 gets below.
      return okReply(JSON.stringify({ status: 'NOT_FOUND' }));
    });
    const searches = () =>
      world.transport.requests.filter((r) => r.path.endsWith('PlaceAutoComplete')).length;
    state.onTextChanged('市');
    // The timer does fire here, but the state was never told of a focus and sends nothing.
    jest.advanceTimersByTime(500);
    expect(searches()).toBe(0);
    state.onFocusChanged(true);
    state.onTapAddressInput();
    expect(state.isConfirmEnabled).toBe(false);
    state.onTextChanged('市政');
    // One millisecond short of the 500 ms wait; the next single step completes it.
    jest.advanceTimersByTime(499);
    expect(searches()).toBe(0);
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    await until(() => state.suggestions.length === 1);
    await state.onTapSuggestAddress('p-1');
    expect(state.suggestions).toEqual([]);
    expect(state.pickUpLocation?.address).toBe('臺北市政府');
    expect(state.markerList).toHaveLength(1);
    // the alert stays until closed
    void state.onTapSuggestAddress('p-2');
    await until(() => world.dialogs.shown.length === 1);
    expect(world.dialogs.shown.map((d) => d.title)).toEqual(['無法定位']);
    // A failed lookup leaves the earlier choice in place.
    expect(state.pickUpLocation?.address).toBe('臺北市政府');
    // Clearing empties the text and removes the marker but keeps the held pick-up, which is why
    // the condition screen still opens afterwards.
    state.onClearText();
    expect([state.text, state.markerList.length, state.pickUpLocation?.address]).toEqual([
      '',
      0,
      '臺北市政府',
    ]);
    state.toSelectTaxiCondition();
    expect(world.navigator.pushed.map((p) => p.name)).toEqual([CallTaxiRoutes.CONDITION]);
  });
});
