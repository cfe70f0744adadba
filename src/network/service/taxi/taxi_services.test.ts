/** The taxi records, the order service and the places proxy on the wire, and the session token. */
import { Registry } from '@/base/di/registry';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { JsonValue } from '@/base/model/json';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { TaxiManager } from '@/manager/taxi_manager';
import { TaxiRecordRequest } from '@/network/model/taxi/taxi_record_request';
import { TravelReserveSource } from '@/network/model/taxi/travel_order_options';
import { TravelOrderStatusV2 } from '@/network/model/taxi/travel_order_status_v2';
import {
  ECoordinate,
  Location,
  ReserveRequest,
  TravelOrderV2,
  travelOrderStatusText,
} from '@/network/model/taxi/travel_order_v2';
import { GoogleMapService, IGoogleMapService } from '@/network/service/taxi/google_map_service';
import { ITaxiService, TaxiService, TaxiServiceV2 } from '@/network/service/taxi/taxi_service_v2';

/**
 * Builds a transport reply in two layers: the outer `data` is the HTTP body, the inner one the
 * payload of the envelope. The tests rely on COM0000 being read as success; a row further down
 * swaps in ERR0400 to get a refusal.
 */
const ok = (data: unknown) => ({ data: { code: 'COM0000', message: 'success', data } });
const api = (transport: FakeHttpTransport) =>
  new EnvelopeClient(new HttpClient({ timeoutMs: 1000, baseUrl: 'https://api.test' }, transport));

/**
 * A full order as it comes over the wire. The patch is spread last, so its keys win, and an
 * explicit undefined wins too: `{ memberPhone: undefined }` leaves the order without a phone
 * instead of keeping the default. The merge is shallow, so a patched `driverInfo` or
 * `pickUpLocation` replaces the whole object.
 */
export const orderJson = (fields: Record<string, unknown> = {}) => ({
  travelOrderId: 15,
  estimatePickUpMinute: 6,
  dateCreated: '2026-12-27T10:05:00',
  driverInfo: { name: '林志明', carNo: '318', plate: 'TDA-5821', phone: '0911000318', carColor: '白' },
  pickUpLocation: { address: '臺北市信義區松仁路100號', coordinate: { latitude: 25.03, longitude: 121.56 } },
  memberName: '陳小明',
  memberPhone: '0912000111',
  memberId: '0912000111',
  remark: null,
  travelReserveSourceId: 1,
  travelOrderStatusId: 2,
  travelPaymentOptionId: 1,
  travelRequirementIds: [1, 2],
  ...fields,
});

describe('the taxi order records', () => {
  // Odd values that are read and not refused. An unlisted status id and a null one stay apart: 12
  // becomes UNKNOWN, null becomes undefined. A null in the requirements keeps its place in the
  // list, so [3, null] still has two entries.
  it.each([
    [
      'an unknown status',
      { travelOrderStatusId: 12 },
      (o: TravelOrderV2) => o.travelOrderStatusId,
      'UNKNOWN',
    ],
    ['a null status', { travelOrderStatusId: null }, (o: TravelOrderV2) => o.travelOrderStatusId, undefined],
    [
      'no source',
      { travelReserveSourceId: undefined },
      (o: TravelOrderV2) => o.travelReserveSourceId,
      'unknown',
    ],
    ['a fractional id', { travelOrderId: 15.9 }, (o: TravelOrderV2) => o.travelOrderId, 15],
    [
      'a null requirement',
      { travelRequirementIds: [3, null] },
      (o: TravelOrderV2) => o.travelRequirementIds,
      ['wheelChair', null],
    ],
  ])('read %s', (_, patch, pick, expected) => {
    expect(pick(TravelOrderV2.fromJson(orderJson(patch)))).toEqual(expected);
  });

  // These fields have no fallback, unlike the status and the source above: one bad value makes the
  // whole order fail. Requirement 3 is still read as wheelChair, so 4 is the first id past that
  // table.
  it.each([
    ['a payment option past the table', { travelPaymentOptionId: 6 }],
    ['a requirement past the table', { travelRequirementIds: [4] }],
    ['no pick-up place', { pickUpLocation: null }],
    ['no member phone', { memberPhone: undefined }],
    ['a date that is no ISO-8601', { dateCreated: '27/12/2026' }],
  ])('fail on %s', (_, patch) => {
    expect(() => TravelOrderV2.fromJson(orderJson(patch))).toThrow();
  });

  // The fixture holds thirteen keys, so one of the fourteen is written although the input never
  // had it.
  it('write the fourteen keys back with wire ids, and keep the member out of the text form', () => {
    const order = TravelOrderV2.fromJson(orderJson({ travelOrderStatusId: 12, travelReserveSourceId: 3 }));
    const json = order.toJson();
    expect(Object.keys(json)).toHaveLength(14);
    // Unknown members have no wire id. Status 12 and source 3 both go back as null, so reading and
    // writing an order does not preserve a number the tables lack.
    expect([json.travelOrderStatusId, json.travelReserveSourceId, json.travelRequirementIds]).toEqual([
      null,
      null,
      [1, 2],
    ]);
    // The round trip needs an order with known ids. The one above would write its UNKNOWN status
    // as null, and null reads back as undefined.
    const plain = TravelOrderV2.fromJson(orderJson());
    expect(TravelOrderV2.fromJson(plain.toJson()).equals(plain)).toBe(true);
    // Printing an order must show neither the member's number nor the pick-up address. The fixture
    // uses the same number for memberPhone and memberId, so this one check covers both fields.
    expect(String(order)).not.toContain('0912000111');
    expect(String(order)).not.toContain('松仁路');
  });

  it('rank statuses so that only a later known one is taken over', () => {
    // Taken off its object on purpose or not, the function is called here without a `this`, so it
    // must not depend on one. The same holds for `progressRank` when it is handed to `map` below.
    const later = TravelOrderStatusV2.isLaterThan;
    // The first argument is the candidate and the second the status already held. An equal status
    // is not later, so a repeated SEARCHING changes nothing; UNKNOWN does not displace SEARCHING,
    // but SEARCHING displaces UNKNOWN.
    expect([
      later('CANCEL', 'TRAVELING'),
      later('SEARCHING', 'WAITING'),
      later('SEARCHING', 'SEARCHING'),
      later('UNKNOWN', 'SEARCHING'),
      later('SEARCHING', 'UNKNOWN'),
    ]).toEqual([true, false, false, false, true]);
    // Ranks follow the order of `values`, 1 to 9, and the last member gets -1, below the rest.
    // Adding or moving a status changes this list and with it which updates are taken over.
    expect(TravelOrderStatusV2.values.map(TravelOrderStatusV2.progressRank)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, -1,
    ]);
  });

  it('give the texts with named values, and empty ones for the unknown members', () => {
    const waiting = TravelOrderV2.fromJson(orderJson({ estimatePickUpMinute: 5 }));
    expect(travelOrderStatusText(waiting)).toBe('司機前往中，約 5 分鐘抵達');
    // With no estimate the text shows a dash where the minutes would stand.
    expect(
      travelOrderStatusText(TravelOrderV2.fromJson(orderJson({ estimatePickUpMinute: null }))),
    ).toContain('-');
    expect([
      TravelOrderStatusV2.tr('UNKNOWN'),
      TravelReserveSource.tr('unknown'),
      TravelReserveSource.tagText('unknown'),
    ]).toEqual(['', '', '']);
    // The null is dropped before the labels are joined: three entries give two labels and a single
    // comma, with no empty slot between them.
    expect(waiting.copyWith({ travelRequirementIds: ['noChat', null, 'trunk'] }).requirementsText).toBe(
      '不聊天,需要後車廂',
    );
  });

  it('clamp and wrap a map position, and refuse one without both values', () => {
    // The two axes are treated differently. Latitude stops at the pole, so 95 becomes 90, while
    // longitude goes round the globe, so 190 becomes 190 - 360 = -170.
    expect(new ECoordinate({ latitude: 95, longitude: 190 }).latLng).toEqual({
      latitude: 90,
      longitude: -170,
    });
    // Reading `latLng` is what throws. The constructor accepts half a position, which the last
    // test of this file uses to hand one to the manager.
    expect(() => new ECoordinate({ latitude: 25 }).latLng).toThrow();
  });
});

describe('TaxiServiceV2', () => {
  const service = (transport: FakeHttpTransport) => new TaxiServiceV2(api(transport));

  it('sends an order for the community without a place as the envelope of the form', async () => {
    const transport = new FakeHttpTransport().enqueue(ok([31]));
    const request = new ReserveRequest({
      travelPaymentOptionId: 1,
      travelRequirementIds: [3, 1],
      reserveTaxiTypeId: 'operator',
      pickUpLocation: undefined,
      remark: undefined,
    });
    const reply = await service(transport).reserve(request);
    expect(reply.data).toEqual([31]);
    expect(transport.lastRequest?.method).toBe('POST');
    expect(transport.lastRequest?.path).toBe('/resident/api/v111/Taxi/Reserve');
    // Compared as text because JSON drops undefined keys: the nulls prove that a missing place and
    // remark are sent explicitly. The text also fixes the key order, the outer `data` wrapper, the
    // requirement order as given (3 before 1) and 'operator' going out as 2.
    expect(JSON.stringify(transport.lastRequest?.data)).toBe(
      '{"data":{"travelPaymentOptionId":1,"travelRequirementIds":[3,1],"reserveTaxiTypeId":2,"pickUpLocation":null,"remark":null}}',
    );
  });

  it('reads a null in-progress list as none and anything but an array as empty', async () => {
    // Replies are used up in the order queued, one for each call below. A null payload never
    // reaches the list reader, which would have made it [], so `data` stays undefined; the `{}`
    // does reach it and becomes the empty list.
    const transport = new FakeHttpTransport().enqueue(ok(null), ok({}), ok([orderJson()]));
    const s = service(transport);
    expect((await s.getInProgressTravelOrders()).data).toBeUndefined();
    expect((await s.getInProgressTravelOrders()).data).toEqual([]);
    expect((await s.getInProgressTravelOrders()).data?.[0]?.travelOrderId).toBe(15);
  });

  it('asks for, cancels and reports an order by its id in the query, without a body', async () => {
    const transport = new FakeHttpTransport();
    const s = service(transport);
    // Only the lookup needs a prepared order, because its payload is parsed. The two PATCH calls
    // pass their payload through unread.
    transport.enqueue(ok(orderJson()));
    await s.getTravelOrder(42);
    await s.cancelTravelOrder(42);
    await s.missPickUp(42);
    // The lookup uses the path without a version, while cancelling and reporting go to v111, so
    // the three cannot share one base path.
    expect(transport.requests.map((r) => [r.method, r.path, r.queryParameters, r.data])).toEqual([
      ['GET', '/resident/api/Taxi/GetTravelOrder', { travelOrderId: 42 }, undefined],
      ['PATCH', '/resident/api/v111/Taxi/Cancel', { travelOrderId: 42 }, undefined],
      ['PATCH', '/resident/api/v111/Taxi/MissPickUp', { travelOrderId: 42 }, undefined],
    ]);
  });

  it('sends the records page as the body of the GET and the same fields as its query', async () => {
    const transport = new FakeHttpTransport().enqueue(
      ok({ pageNo: 1, pageSize: 20, totalPage: 1, totalRows: 1, items: [7] }),
    );
    const request = new TaxiRecordRequest({
      pageNo: 1,
      pageSize: 20,
      dateFrom: '2024-04-30T16:00:00.000Z',
      dateTo: '2024-05-01T15:59:59.999Z',
    });
    // The caller supplies the item reader, so a page of plain numbers is enough here: the paging
    // fields and the items are read independently of any trip model.
    const reply = await service(transport).GetTravelOrderRecord(request, JsonValue.int);
    const sent = transport.lastRequest;
    expect([sent?.method, sent?.path]).toEqual(['GET', '/resident/api/v111/Taxi/GetTravelOrderRecord']);
    // The body nests the fields under `data`, while the query below carries them flat. Both must
    // hold the same values, since on some platforms only the query arrives.
    expect(sent?.data).toEqual({
      data: {
        pageNo: 1,
        pageSize: 20,
        dateFrom: '2024-04-30T16:00:00.000Z',
        dateTo: '2024-05-01T15:59:59.999Z',
      },
    });
    expect(sent?.queryParameters).toEqual({
      pageNo: 1,
      pageSize: 20,
      dateFrom: '2024-04-30T16:00:00.000Z',
      dateTo: '2024-05-01T15:59:59.999Z',
    });
    expect(reply.data?.items).toEqual([7]);
  });
});

describe('the places proxy', () => {
  // Returns text and not an object: the payload of the envelope is itself a JSON document in a
  // string, so it has to be parsed a second time after the envelope.
  const detail = (geometry: unknown) =>
    JSON.stringify({
      result: { formatted_address: '臺北市信義區市府路1號', place_id: 'p-1', geometry },
      status: 'OK',
    });
  const geometry = {
    location: { lat: 25.0375, lng: 121.5637 },
    viewport: { northeast: { lat: 25.04, lng: 121.57 }, southwest: { lat: 25.03, lng: 121.56 } },
  };

  it('reads the doubly encoded replies, and an autocomplete without data as no suggestions', async () => {
    // One reply for each of the four calls below, in the same order: suggestions, no suggestions,
    // a place, no address.
    const transport = new FakeHttpTransport().enqueue(
      ok(
        JSON.stringify({
          predictions: [{ description: '市府路1號', place_id: 'p-1', types: ['route'] }],
          status: 'OK',
        }),
      ),
      ok(null),
      ok(detail(geometry)),
      ok(null),
    );
    const places = new GoogleMapService(api(transport));
    expect((await places.getPlaceAutoComplete('t', '市府')).data?.predictions?.[0]?.placeId).toBe('p-1');
    // A null payload means an empty suggestion list here, so callers can loop over it directly.
    // The address lookup further down leaves `data` undefined for the same reply.
    expect((await places.getPlaceAutoComplete('t', '市府')).data?.predictions).toEqual([]);
    const place = (await places.getPlaceDetail('t', 'p-1')).data?.result?.razoTaxiLocation;
    expect(
      place?.equals(
        new Location({
          address: '臺北市信義區市府路1號',
          coordinate: new ECoordinate({ latitude: 25.0375, longitude: 121.5637 }),
        }),
      ),
    ).toBe(true);
    expect((await places.convertCoordinateToAddress(25.0335398, 121.5620666)).data).toBeUndefined();
    // The coordinates travel as strings with their digits unchanged.
    expect(transport.lastRequest?.queryParameters).toEqual({
      latitude: '25.0335398',
      longitude: '121.5620666',
    });
  });

  // Each row breaks a different layer: a required part of the place, the type of the payload, the
  // inner JSON, and the envelope's own code.
  it.each([
    ['a geometry without viewport', ok(detail({ location: geometry.location }))],
    ['data that is an object, not a text', ok({ result: {} })],
    ['a text that is no JSON', ok('{not json')],
    ['a refused code', { data: { code: 'ERR0400', message: 'bad', data: null } }],
  ])('fails on %s', async (_, reply) => {
    const places = new GoogleMapService(api(new FakeHttpTransport().enqueue(reply)));
    // The causes differ from row to row, so only the rejection itself is checked and not its type.
    await expect(places.getPlaceDetail('t', 'p-1')).rejects.toBeDefined();
  });

  it('sends a place id as one encoded path segment, and refuses one that would climb', async () => {
    const transport = new FakeHttpTransport().enqueue(ok(null));
    const places = new GoogleMapService(api(transport));
    // Encoding keeps the id in one segment: the slash, question mark and equals sign become %2F,
    // %3F and %3D, so none of them can start a new segment or a query.
    await places.getPlaceDetail('t', 'a/b?c=d');
    expect(transport.lastRequest?.path).toBe('/resident/api/Google/PlaceDetail/a%2Fb%3Fc%3Dd');
    // Percent-encoding leaves dots as they are, so '..' would still act as a step up the path and
    // has to be refused outright. The count below stays at 1, which shows that nothing was sent
    // for it.
    await expect(places.getPlaceDetail('t', '..')).rejects.toThrow();
    expect(transport.requests).toHaveLength(1);
  });

  it('keeps one session token a manager, and each manager makes its own', async () => {
    // A standing answer instead of a queue, as the number of requests does not matter here.
    const transport = new FakeHttpTransport().respond(() => ok(null));
    const registry = new Registry();
    registry.lazyPut(IGoogleMapService, () => new GoogleMapService(api(transport)));
    registry.lazyPut(ITaxiService, () => new TaxiService());
    const first = new TaxiManager(registry);
    await first.getPlaceAutoComplete('市');
    await first.getPlaceAutoComplete('市府');
    await first.getPlaceDetail('p-1');
    await first.convertCoordinateToAddress(new ECoordinate({ latitude: 25, longitude: 121 }));
    await new TaxiManager(registry).getPlaceAutoComplete('市');
    // Requests 0 to 2 come from the first manager's place calls, 3 is its address lookup, which
    // carries no token, and 4 belongs to the second manager.
    const tokens = transport.requests.map((r) => r.queryParameters.sessionToken);
    // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(tokens[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(tokens.slice(0, 3)).toEqual([tokens[0], tokens[0], tokens[0]]);
    expect(tokens[3]).toBeUndefined();
    expect(tokens[4]).not.toBe(tokens[0]);
    // Half a position has to surface as a rejected promise; a synchronous throw would escape
    // `rejects` and fail the test.
    await expect(first.convertCoordinateToAddress(new ECoordinate({ latitude: 25 }))).rejects.toThrow();
  });
});
