/*
 * Pins down what the member, guest and mobile-device services send and how they read the answers.
 * A table drives most of it: each row names a call and the request expected from it, and one
 * shared test body opens a fresh world, makes the call and compares. The services come out of the
 * world's registry, so their wiring to the right client is tested as well. The remaining tests
 * cover special replies and the controller that sorts residents into lists.
 */
import type { HttpRequestOptions } from '@/base/http/http_types';
import { CancelToken } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import { ok, openMemberTestWorld, type MemberTestWorld } from '@/main/member/member_test_world';
import { GetResidentsController } from '@/main/member/get_residents_controller';
import { DefaultVideoCallDevice } from '@/network/model/mobile_device/default_video_call_device';
import { MobileDeviceUnregisterRequest } from '@/network/model/mobile_device/mobile_device_unregister_request';
import { SetDefaultVideoCallDeviceRequest } from '@/network/model/mobile_device/set_default_video_call_device_request';
import { IGuestService } from '@/network/service/member/guest_service';
import { IMemberService } from '@/network/service/member/member_service';
import { MemberServiceCrossCommunity } from '@/network/service/member/member_service_cross_community';
import { MemberServiceV2 } from '@/network/service/member/member_service_v2';
import { MobileDeviceService } from '@/network/service/mobile_device/mobile_device_service';
import { Logger } from '@/util/logger';

/**
 * The world is a parameter because the table is built before any world exists; each row's call
 * runs only inside its test.
 */
type Call = (world: MemberTestWorld) => Promise<unknown>;
/**
 * Found by the interface's token, so the test uses whichever implementation the registry holds.
 */
const member = (w: MemberTestWorld) => w.registry.find(IMemberService);
/**
 * The concrete services carry their token as a static field, unlike the interface tokens.
 */
const cross = (w: MemberTestWorld) => w.registry.find(MemberServiceCrossCommunity.token);
const device = (w: MemberTestWorld) => w.registry.find(MobileDeviceService.token);

/** What reached the wire: method, path, query, the unit headers, the body text. */
const wire = (r: HttpRequestOptions) => ({
  call: `${r.method} ${r.path}`,
  query: r.queryParameters,
  community: [r.headers.get('CommunityId'), r.headers.get('CommunityUnitId')],
  body: r.data,
});

/**
 * What `wire` yields when neither header is set. Rows that name a unit expect text such as '1' and
 * '11', although the calls pass numbers.
 */
const NO_UNIT = [undefined, undefined];

// The root logger is shared by all tests, so the sink removed here must be restored afterwards.
beforeEach(() => Logger.root.setSink(null));
afterEach(() => Logger.root.resetSink());

describe('member, guest and device services', () => {
  // Bodies are compared as exact text, so key order and explicit nulls count. In the identity row
  // the missing last name has to show up as "lastName":null. The withdraw row leaves out the unit
  // id to cover a call with only one of the two headers.
  it.each<[string, Call, ReturnType<typeof wire>]>([
    [
      'member info',
      (w) => member(w).getMyMemberInfo(),
      { call: 'GET /resident/api/Member/MemberInfo', query: {}, community: NO_UNIT, body: undefined },
    ],
    [
      'unread counts',
      (w) => member(w).getUnreadCount(),
      { call: 'GET /resident/api/Member/UnreadCounts', query: {}, community: NO_UNIT, body: undefined },
    ],
    [
      'bind',
      (w) => member(w).bindMember(11, '0912345678'),
      {
        call: 'POST /resident/api/Resident/Bind',
        query: {},
        community: NO_UNIT,
        body: '{"data":{"communityUnitId":11,"memberId":"0912345678"}}',
      },
    ],
    [
      'bind by code',
      (w) => member(w).bindMemberByCode('CODE'),
      {
        call: 'POST /resident/api/v1/Resident/BindByCode',
        query: {},
        community: NO_UNIT,
        body: '{"data":"CODE"}',
      },
    ],
    [
      'unbind, in another unit',
      (w) => member(w).unbindResident(9, 99, 5),
      {
        call: 'DELETE /resident/api/v1/Resident/Unbind',
        query: { residentId: 5 },
        community: ['9', '99'],
        body: undefined,
      },
    ],
    [
      'home notify',
      (w) => member(w).updateIsHomeNotify(true),
      {
        call: 'PATCH /resident/api/Member/UpdateIsHomeNotify',
        query: {},
        community: NO_UNIT,
        body: '{"data":{"isHomeNotify":true}}',
      },
    ],
    [
      'addressee only',
      (w) => member(w).updateIsAddresseeOnly(false),
      {
        call: 'PATCH /resident/api/Member/UpdateIsAddresseeOnly',
        query: {},
        community: NO_UNIT,
        body: '{"data":{"isAddresseeOnly":false}}',
      },
    ],
    [
      'identity',
      (w) => member(w).updateNameAndResidentNo('明', undefined, 3, 'R1'),
      {
        call: 'PATCH /resident/api/Member/UpdateIdentityInfo',
        query: {},
        community: NO_UNIT,
        body: '{"data":{"firstName":"明","lastName":null,"residentNo":"R1","residentId":3}}',
      },
    ],
    [
      'community form',
      (w) =>
        member(w).applyCommunityForm({
          name: 'A',
          phoneNumber: '09',
          area: 'B',
          communityAddress: 'C',
          communityName: 'D',
          contactTime: 'E',
        }),
      {
        call: 'POST /api/Address/ApplyCommunityForm',
        query: {},
        community: NO_UNIT,
        body: '{"data":{"name":"A","phoneNumber":"09","area":"B","communityAddress":"C","communityName":"D","contactTime":"E","source":"App"}}',
      },
    ],
    [
      'delete member',
      (w) => member(w).deleteMember(),
      { call: 'DELETE /resident/api/v1/Member/DeleteMember', query: {}, community: NO_UNIT, body: undefined },
    ],
    [
      'guest',
      (w) => w.registry.find(IGuestService).createGuest('device-1'),
      {
        call: 'POST /resident/api/guest/CreateGuest',
        query: {},
        community: NO_UNIT,
        body: '{"data":{"deviceId":"device-1"}}',
      },
    ],
    [
      'residents',
      (w) => cross(w).getResidents(1, 11, false),
      {
        call: 'GET /resident/api/v1/Resident/GetResidents',
        query: { memberResidentOnly: false },
        community: ['1', '11'],
        body: undefined,
      },
    ],
    [
      'unbind by representative',
      (w) => cross(w).unbindByRepresentative(1, 11, 5),
      {
        call: 'DELETE /resident/api/v1/Resident/UnbindByRepresentative',
        query: { residentId: 5 },
        community: ['1', '11'],
        body: undefined,
      },
    ],
    [
      'assign representative',
      (w) => cross(w).assignRepresentative(1, 11, 5),
      {
        call: 'POST /resident/api/v1/Resident/AssignRepresentative',
        query: { residentId: 5 },
        community: ['1', '11'],
        body: undefined,
      },
    ],
    [
      'withdraw representative',
      (w) => cross(w).withdrawRepresentative(1, undefined, 5),
      {
        call: 'DELETE /resident/api/v1/Resident/WithdrawRepresentative',
        query: { residentId: 5 },
        community: ['1', undefined],
        body: undefined,
      },
    ],
    [
      'addressee',
      (w) => cross(w).addOtherAddressee('陳', 1, 11),
      {
        call: 'POST /resident/api/v1/Resident/Addressee',
        query: {},
        community: ['1', '11'],
        body: '{"data":{"residentName":"陳"}}',
      },
    ],
    [
      'basic info',
      (w) => w.registry.find(MemberServiceV2.token).getMemberBasicInfo(),
      { call: 'GET /resident/api/Member/MemberBasicInfo', query: {}, community: NO_UNIT, body: undefined },
    ],
    [
      'basic info update',
      (w) =>
        w.registry
          .find(MemberServiceV2.token)
          .updateMemberBasicInfo({ toJson: () => ({ data: { email: null } }) }),
      {
        call: 'PATCH /resident/api/Member/UpdateMemberBasicInfo',
        query: {},
        community: NO_UNIT,
        body: '{"data":{"email":null}}',
      },
    ],
    [
      'unregister',
      (w) => device(w).unregister('Bearer t', new MobileDeviceUnregisterRequest({ clientId: 'c' })),
      {
        call: 'POST /resident/api/v1/MobileDevice/Unregister',
        query: {},
        community: NO_UNIT,
        body: '{"data":{"clientId":"c"}}',
      },
    ],
    [
      'default video-call device',
      (w) => device(w).getDefaultVideoCallDevice(),
      {
        call: 'GET /resident/api/v1/MobileDevice/DefaultVideoCallDevice',
        query: {},
        community: NO_UNIT,
        body: undefined,
      },
    ],
    [
      'set default video-call device',
      (w) => device(w).setDefaultVideoCallDevice(new SetDefaultVideoCallDeviceRequest({ clientId: 'c' })),
      {
        call: 'POST /resident/api/v1/MobileDevice/SetDefaultVideoCallDevice',
        query: {},
        community: NO_UNIT,
        body: '{"data":{"clientId":"c"}}',
      },
    ],
  ])('%s', async (_, call, expected) => {
    // A new world for every row, so the last request cannot stem from an earlier one.
    const world = await openMemberTestWorld();
    // Awaited without a catch: a reply that the service cannot read fails the row as well.
    await call(world);
    // The `!` only quiets the compiler; if nothing was sent, reading the request in the next step
    // throws and fails the row.
    const sent = world.transport.lastRequest!;
    // `toEqual` treats an undefined value like a missing one, so this cannot tell an absent header
    // from one set to undefined. The check on `has` below settles that for the unit id.
    expect(wire(sent)).toEqual(expected);
    // The cross-community client adds no unit of its own: a missing id is left out, not sent empty.
    expect(sent.headers.has('CommunityUnitId')).toBe(expected.community[1] !== undefined);
  });

  it('reads the replies: residents from a list only, the default device, an unregistration with its own authorization', async () => {
    // Keyed by path alone, without the verb. The residents reply is deliberately a single object
    // where a list is expected.
    const replies: Record<string, Json> = {
      '/resident/api/v1/Resident/GetResidents': ok({ residentId: 1 }),
      '/resident/api/v1/MobileDevice/DefaultVideoCallDevice': ok({
        clientId: 'c',
        appOsTypeId: 2,
        osVersion: '14 (34)',
        deviceName: 'P',
      }),
    };
    const world = await openMemberTestWorld();
    // Paths not in the map get a plain `ok()`, which is what the unregistration below receives.
    world.transport.respond((r) => ({ data: replies[r.path] ?? ok() }));
    // The object with residentId 1 is not taken as one resident; the result is an empty list and
    // no error.
    expect((await cross(world).getResidents(1, 11, true)).data).toEqual([]);
    // The token is never cancelled; it only shows that the call works with one passed in.
    const defaultDevice = (await device(world).getDefaultVideoCallDevice(new CancelToken())).data;
    // If `data` were missing, `?.` would give undefined, which is not `true`, so the test would
    // fail and not pass by accident.
    expect(
      defaultDevice?.equals(
        new DefaultVideoCallDevice({ clientId: 'c', appOsTypeId: 2, osVersion: '14 (34)', deviceName: 'P' }),
      ),
    ).toBe(true);
    await device(world).unregister('Bearer old', new MobileDeviceUnregisterRequest({ clientId: 'c' }));
    // The text given as first argument has to arrive unchanged, including its 'Bearer' prefix, in
    // place of any authorization the client might set.
    expect(world.transport.lastRequest!.headers.get('Authorization')).toBe('Bearer old');
  });
});

describe('GetResidentsController', () => {
  it('splits the residents by type; a resident without type is in neither list', async () => {
    // These routes are keyed by verb and path together, unlike the map in the previous test.
    const world = await openMemberTestWorld({
      routes: {
        'GET /resident/api/v1/Resident/GetResidents': () =>
          ok([
            { residentId: 1, residentTypeId: 1 },
            { residentId: 2, residentTypeId: 2 },
            { residentId: 3, residentTypeId: 3 },
          ]),
      },
    });
    // Constructing the controller loads nothing yet; the lists start empty, not undefined, and can
    // be read at once.
    const controller = new GetResidentsController(world.registry);
    expect(controller.bindResidents).toEqual([]);
    // Called twice in a row without waiting, so the second call comes while the first is still
    // under way. The request count below shows that it sends nothing.
    controller.getResidents(1, 11);
    controller.getResidents(1, 11);
    // The calls are not awaited, so this gives the fake reply time to arrive: `setImmediate` fires
    // after the pending promise callbacks have run.
    await new Promise((resolve) => setImmediate(resolve));
    // Type 1 lands in this list and type 2 in the next. Resident 3 has type 3 and must appear in
    // neither, which the exact comparisons prove.
    expect(controller.bindResidents.map((r) => r.residentId)).toEqual([1]);
    expect(controller.nonbindingResidents.map((r) => r.residentId)).toEqual([2]);
    // Two calls, one request: without the guard against overlapping loads this would be 2.
    expect(world.transport.requests).toHaveLength(1);
    // The controller asks for all residents, not just the member's own, because it needs both
    // kinds to fill its two lists.
    expect(world.transport.lastRequest!.queryParameters).toEqual({ memberResidentOnly: false });
  });
});
