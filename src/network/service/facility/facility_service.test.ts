/** The facility records, service and manager, on the wire. */
import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { FacilityManager } from '@/manager/facility_manager';
import { Facility } from '@/network/model/facility/facility';
import { FacilityBookingRecord } from '@/network/model/facility/facility_booking_record';
import { PrepareBookFacility } from '@/network/model/facility/prepare_book_facility';
import { FacilityService, IFacilityService } from '@/network/service/facility/facility_service';

/**
 * The success envelope the replies below share; its code is what lets the client hand on the data.
 */
const ok = (data: unknown) => ({ data: { code: 'COM0000', message: 'success', data } });
/**
 * A facility with the required keys, open until midnight in one slot and until 23:30 in the other.
 * The patch is spread last, so it replaces whole top-level values: a patched
 * `facilityOpeningHours` drops both slots.
 */
const facilityJson = (patch: Record<string, unknown> = {}) => ({
  facilityId: 801.0,
  facilityName: '健身房',
  facilityTypeId: 1,
  isGroup: false,
  isBookable: true,
  facilityOpeningHours: [
    { facilityOpeningHourId: 1, startTime: '22:00:00', endTime: '00:00:00' },
    { facilityOpeningHourId: 2, startTime: '09:00:00', endTime: '23:30:00' },
  ],
  ...patch,
});

/**
 * Wires the real client, service and manager over one fake transport. The service and the error
 * handler are registered before the manager is built, so it can find them at any point. `errors`
 * collects what reaches the global hook, which lets a test tell a reported failure from a silent
 * one.
 */
function world(responder?: ConstructorParameters<typeof FakeHttpTransport>[0]) {
  const transport = new FakeHttpTransport(responder);
  const registry = new Registry();
  const service = new FacilityService(new EnvelopeClient(new HttpClient({ timeoutMs: 1000 }, transport)));
  registry.put(IFacilityService, service);
  const errors: unknown[] = [];
  const handler = new ApiErrorHandler();
  handler.globalErrorHook = (error) => errors.push(error);
  registry.put(ApiErrorHandler.token, handler);
  return { transport, service, manager: new FacilityManager(registry), errors };
}

describe('facility records', () => {
  // Ids 0 and 9 are unknown and read as 'OTHERS', which is written back as 7, so the original
  // number does not survive a round trip. A known id such as 6 does.
  it.each([
    [{ facilityTypeId: 0 }, 'OTHERS', 7],
    [{ facilityTypeId: 9 }, 'OTHERS', 7],
    [{ facilityTypeId: 6 }, 'FOOD_AND_BEVERAGE', 6],
  ])('reads the type of %p as %s, written back as %d', (patch, type, id) => {
    const facility = Facility.fromJson(facilityJson(patch));
    expect(facility.facilityTypeId).toBe(type);
    expect(facility.toJson().facilityTypeId).toBe(id);
  });

  // An unknown id (4) and a missing one both fall back to 'NO_DEDUCT' and are written as 1.
  it.each([
    [{ facilityDeductTypeId: 1 }, 'NO_DEDUCT', 1],
    [{ facilityDeductTypeId: 4 }, 'NO_DEDUCT', 1],
    [{}, 'NO_DEDUCT', 1],
    [{ facilityDeductTypeId: 3 }, 'BY_PEOPLE_AMOUNT', 3],
  ])('reads the deduct type of %p as %s, written back as %d', (patch, type, id) => {
    const facility = Facility.fromJson(facilityJson(patch));
    expect(facility.facilityDeductTypeId).toBe(type);
    expect(facility.toJson().facilityDeductTypeId).toBe(id);
  });

  it('refuses a facility without its required keys or with a timing it does not know', () => {
    // The base facility has no timing key, and a missing timing reads as 'AT_ENTERED'. An unknown
    // one, such as 3 below, throws instead of falling back as the two types above do.
    expect(Facility.fromJson(facilityJson()).deductTimingTypeId).toBe('AT_ENTERED');
    for (const key of ['facilityTypeId', 'isGroup', 'isBookable', 'facilityOpeningHours']) {
      // A new object is built in each round, so exactly one required key is missing at a time.
      const json: Record<string, unknown> = facilityJson();
      delete json[key];
      expect(() => Facility.fromJson(json as never)).toThrow();
    }
    expect(() => Facility.fromJson(facilityJson({ deductTimingTypeId: 3 }))).toThrow(/deductTimingTypeId/);
    // A slot with just a start time makes the whole facility fail; it is not skipped.
    expect(() =>
      Facility.fromJson(facilityJson({ facilityOpeningHours: [{ startTime: '09:00:00' }] })),
    ).toThrow();
  });

  // The text depends on both values. With 'AT_BOOKED', 3 days gives the day text, 0 means no limit
  // and no value gives '-'. With 'AT_ENTERED' even 3 days gives '-', so the timing is decisive.
  it.each([
    [undefined, 'AT_BOOKED', '-'],
    [3, 'AT_ENTERED', '-'],
    [0, 'AT_BOOKED', '不限'],
    [3, 'AT_BOOKED', '3日前可取消'],
  ])('shows a rule of %p days with %s as %p', (days, timing, text) => {
    const facility = Facility.fromJson(
      facilityJson({ cancelBeforeInDays: days, deductTimingTypeId: timing === 'AT_BOOKED' ? 2 : 1 }),
    );
    expect(facility.cancelBeforeInDaysContent).toBe(text);
  });

  it('reads a booking without a status as none, and fails on a status or timing outside the table', () => {
    // A missing status is allowed and reads as `undefined`, but 6 is outside the table and throws,
    // as does timing 5. Booking records thus have no 'unknown' fallback.
    expect(
      FacilityBookingRecord.fromJson({ facilityUtilizationRecordId: 1 }).facilityBookStatusId,
    ).toBeUndefined();
    expect(FacilityBookingRecord.fromJson({ facilityBookStatusId: 2 }).facilityBookStatusId).toBe('canceled');
    expect(() => FacilityBookingRecord.fromJson({ facilityBookStatusId: 6 })).toThrow(/facilityBookStatusId/);
    expect(() => FacilityBookingRecord.fromJson({ deductTimingTypeId: 5 })).toThrow();
    // compared by identity: two reads of one booking are two records
    const json = { facilityUtilizationRecordId: 1 };
    expect(FacilityBookingRecord.fromJson(json).equals(FacilityBookingRecord.fromJson(json))).toBe(false);
  });
});

describe('FacilityService', () => {
  it('books with the six keys in order, an unset number of people as null and 0', async () => {
    const { transport, service } = world(() => ok(null));
    // The number of people is left unset on purpose. It shows up twice in the body: as null under
    // `numberOfPeopleEntered` and as 0 under `numberOfPeopleBooked`.
    const prepare = new PrepareBookFacility();
    prepare.facilityId = 801;
    prepare.facilityOpeningHourId = 80120;
    prepare.dateBooked = '2025-03-03';
    await service.bookFacility(prepare);
    const sent = transport.lastRequest!;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/resident/api/v79/Facility/BookFacility');
    // The body reaches the transport as text, so this comparison also pins the key order.
    expect(sent.data).toBe(
      '{"data":{"facilityId":801,"facilityOpeningHourId":80120,"dateBooked":"2025-03-03","numberOfPeopleEntered":null,"expectDeductAmount":null,"numberOfPeopleBooked":0}}',
    );
  });

  it('cancels with a DELETE that carries its body', async () => {
    const { transport, service } = world(() => ok(null));
    await service.cancelBooking(70_001);
    expect(transport.lastRequest).toMatchObject({
      method: 'DELETE',
      path: '/resident/api/v79/Facility/CancelBooking',
      data: '{"data":{"facilityUtilizationRecordId":70001}}',
    });
  });

  it('asks the past page by 20 whatever the caller, and a page without items has no list', async () => {
    // The reply has paging numbers but no `items` key, and the page still reads, with `items`
    // undefined rather than `[]`.
    const { transport, manager } = world(() => ok({ pageNo: 2, pageSize: 20, totalPage: 2, totalRows: 21 }));
    const page = await manager.getPastFacilityBookRecordPage(2);
    expect(transport.lastRequest?.queryParameters).toEqual({ pageNo: 2, pageSize: 20 });
    expect(page?.items).toBeUndefined();
    // The present and future page passes the caller's size through, here 1, unlike the past page
    // above.
    await manager.getPresentAndFutureFacilityBookRecordPage(1, 1);
    expect(transport.lastRequest?.queryParameters).toEqual({ pageNo: 1, pageSize: 1 });
  });
});

describe('FacilityManager', () => {
  it('hands on the facilities with a midnight end as "24:00:00", other ends untouched', async () => {
    const { manager } = world(() => ok([facilityJson()]));
    const [facility] = (await manager.getFacilities()) ?? [];
    // An end of "00:00:00" would count as hour 0, before the 22:00 start. As "24:00:00" it counts
    // as 24, so the slot runs from 22 to 24; 23:30 stays and counts as 23.5.
    expect(facility?.facilityOpeningHours.map((h) => h.endTime)).toEqual(['24:00:00', '23:30:00']);
    expect(facility?.facilityOpeningHours.map((h) => [h.startTimeValue, h.endTimeValue])).toEqual([
      [22, 24],
      [9, 23.5],
    ]);
  });

  it('keeps the horizons of the last fetch, and an empty list after a failed one, reported without alert', async () => {
    // The responder reads this flag at each request, so one manager can see a success first and a
    // connection error later.
    let fail = false;
    const { manager, errors } = world(() =>
      fail
        ? { error: 'connectionError' as const }
        : ok([{ facilityLastOpeningDateOffsetId: 2, facilityLastOpeningDateOffsetName: '兩個月內' }]),
    );
    await manager.getFacilityLastOpeningDateOffsets();
    expect(manager.getLastOpeningDateOffset(2)?.facilityLastOpeningDateOffsetName).toBe('兩個月內');
    expect(manager.getLastOpeningDateOffset(3)).toBeUndefined();
    fail = true;
    // The failed fetch resolves to `undefined` instead of rejecting, and the stored list is
    // emptied, so the horizon found under id 2 before is gone. The hook received the error once.
    await expect(manager.getFacilityLastOpeningDateOffsets()).resolves.toBeUndefined();
    expect(manager.lastOpeningDateOffsets.value).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});
