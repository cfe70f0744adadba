import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { Json, JsonMap } from '@/base/model/json';
import { RazoAuthResult } from '@/base/network/razo_auth_result';
import {
  ok,
  openMemberTestWorld,
  settle,
  type MemberTestWorld,
  type Routes,
} from '@/main/member/member_test_world';
import { MemberManager } from '@/manager/member_manager';
import { AppRole } from '@/network/model/member/app_role';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { FakeConnectivitySource } from '@/platform/connectivity/fake_connectivity_source';
import { FakeKeyValueBackend } from '@/platform/preferences/fake_preferences_store';
import { FakeSecureStorage } from '@/platform/secure_storage/fake_secure_storage';
import { AesCryptor } from '@/util/aes_cryptor';
import { Logger, type LogRecord } from '@/util/logger';

const gigaInfo = JSON.stringify({
  CID: 'c1',
  ID: 'giga-7',
  SUB_ID: '1',
  CURRENT_SUB_ID: 'sub-3',
  UID: 'u',
  DEVTYPE: '12-3_45-6',
  NUMBER: 'n',
  TIMESTAMP: 't',
});
const unitA: JsonMap = {
  communityUnitId: 11,
  communityId: 1,
  communityName: '幸福社區',
  communityTypeId: 1,
  residentId: 501,
  shortAddress: 'A棟 5F',
  bindToCommunityUnitDateTime: '2021-03-01T10:00:00.000',
  ioTDevices: [
    { ioTDeviceId: 7, ioTDeviceVendorId: 1, ioTDeviceFunctionIds: [7], vendorDeviceInfo: gigaInfo },
  ],
  residentNo: null,
  isRepresentative: false,
};
const unitB: JsonMap = {
  ...unitA,
  communityUnitId: 22,
  communityId: 2,
  communityName: '快樂大樓',
  residentId: 502,
  bindToCommunityUnitDateTime: '2020-03-01T10:00:00.000',
  ioTDevices: null,
};
const memberJson = (units: Json[] = [unitA, unitB], extra: JsonMap = {}): JsonMap => ({
  communityUnits: units,
  memberId: '0912345678',
  firstName: '小明',
  lastName: '王',
  isAddresseeOnly: false,
  isHomeNotify: true,
  birthday: null,
  genderId: 1,
  ...extra,
});

const signedIn = () =>
  new FakeSecureStorage({ PREF_KEY_DOMAIN_TOKEN: 'access-0', PREF_KEY_REFRESH_TOKEN: 'r' });
const encrypted = (json: JsonMap) => AesCryptor.encryptBase64(JSON.stringify(json));
function backendWith(entries: Record<string, string>): FakeKeyValueBackend {
  const backend = new FakeKeyValueBackend();
  for (const [key, value] of Object.entries(entries))
    backend.entries.set(key, JSON.stringify({ t: 's', v: value }));
  return backend;
}

function memberRoutes(member: () => JsonMap = () => memberJson()): Routes {
  let unread = 0;
  return {
    'GET /resident/api/Member/MemberInfo': () => ok(member()),
    'GET /resident/api/Member/UnreadCounts': () => ok({ unreadAnnouncementCount: ++unread }),
  };
}

async function start(
  seed: Parameters<typeof openMemberTestWorld>[0] = {},
): Promise<{ world: MemberTestWorld; members: MemberManager }> {
  const world = await openMemberTestWorld({ routes: memberRoutes(), ...seed });
  const members = world.registry.find(MemberManager.token);
  await settle();
  return { world, members };
}

const unitId = (members: MemberManager) => members.currentCommunityUnitSource.value?.communityUnitId;
const count = (world: MemberTestWorld, path: string) =>
  world.requests().filter((r) => r.endsWith(path)).length;

let logs: LogRecord[];
beforeEach(() => {
  logs = [];
  Logger.root.setSink((record) => logs.push(record));
});
afterEach(() => Logger.root.resetSink());

describe('MemberManager sign-in and sign-out', () => {
  it('a sign-in loads the member, makes the earliest-bound unit current and loads its counts', async () => {
    const { world, members } = await start();
    await world.auth.tokenGain(new RazoAuthResult({ accessToken: 'a', refreshToken: 'r' }));
    await settle();
    expect(unitId(members)).toBe(22);
    expect(members.myMemberInfoSource.value?.communityUnits?.map((u) => u.communityUnitId)).toEqual([22, 11]);
    expect(members.unreadCountSource.value?.unreadAnnouncementCount).toBe(1);
    const cached = JSON.parse(
      AesCryptor.decryptBase64(world.pref.getString('PREF_KEY_CACHED_MEMBER_INFO')),
    ) as JsonMap;
    expect((cached.communityUnits as JsonMap[]).map((u) => u.communityUnitId)).toEqual([11, 22]);
    expect(members.memberId).toBe('0912345678');
    expect(members.gender).toBe('男');
    expect(world.pref.getString('PREF_KEY_GIGA_ID_SUB_ID_MAP')).toBe('{"giga-7":"sub-3"}');
  });

  it('sign-out empties the three sources and removes the stored unit, door flag, pass and door status, keeping the member caches', async () => {
    const { world, members } = await start({ secure: signedIn() });
    await world.pref.setBool('RESIDENT_HAS_CONTROL_ENTRANCE_AUTHORITY', true);
    await world.pref.setString('RESIDENT_QRCODE_STRING', 'encrypted-pass');
    await world.pref.setString('PREF_KEY_CACHED_IOT_STATUS', 'encrypted-status');
    expect(unitId(members)).toBe(22);
    await world.auth.logout();
    await settle();
    expect([
      members.myMemberInfoSource.value,
      members.currentCommunityUnitSource.value,
      members.unreadCountSource.value,
    ]).toEqual([null, null, null]);
    expect(world.pref.containsKey('PREF_KEY_CURRENT_COMMUNITY_UNIT')).toBe(false);
    for (const key of [
      'RESIDENT_HAS_CONTROL_ENTRANCE_AUTHORITY',
      'RESIDENT_QRCODE_STRING',
      'PREF_KEY_CACHED_IOT_STATUS',
    ]) {
      expect([key, world.pref.containsKey(key)]).toEqual([key, false]);
    }
    for (const key of [
      'PREF_KEY_CACHED_MEMBER_INFO',
      'PREF_KEY_CACHED_MD',
      'PREF_KEY_CACHED_AGE',
      'PREF_KEY_CACHED_GENDER',
    ]) {
      expect(world.pref.containsKey(key)).toBe(true);
    }
    expect(world.requests()).toContain('POST /resident/api/v1/MobileDevice/Unregister');
  });

  it('a token refresh (true again) does not reload the member; an equal unit is stored and counted once', async () => {
    const { world, members } = await start({ secure: signedIn() });
    world.auth.loginStateSource.next(true);
    await members.switchCommunityUnit(members.currentCommunityUnitSource.value);
    await settle();
    expect(count(world, '/MemberInfo')).toBe(1);
    expect(count(world, '/UnreadCounts')).toBe(1);
  });

  it('a member without units leaves no unit and no counts', async () => {
    const { members } = await start({ secure: signedIn(), routes: memberRoutes(() => memberJson([])) });
    expect([members.currentCommunityUnitSource.value, members.unreadCountSource.value]).toEqual([null, null]);
  });

  it('logs ids only: no names, numbers or addresses', async () => {
    await start({ secure: signedIn() });
    const text = logs.map((r) => r.message).join('\n');
    expect(text).toContain('communityUnitId: 22');
    for (const personal of ['0912345678', '小明', '幸福社區', 'A棟']) expect(text).not.toContain(personal);
  });
});

describe('MemberManager cache', () => {
  const cachedDevice = () =>
    backendWith({
      PREF_KEY_CACHED_MEMBER_INFO: encrypted(memberJson()),
      PREF_KEY_CURRENT_COMMUNITY_UNIT: encrypted(unitA),
    });

  it.each<[string, 'wifi' | 'none', number]>([
    ['on line: seeded at once, then reloaded from the back end', 'wifi', 1],
    ['off line: seeded at once, the reload reads the cache', 'none', 0],
  ])('a cold start %s', async (_, connection, memberRequests) => {
    const world = await openMemberTestWorld({
      secure: signedIn(),
      prefsBackend: cachedDevice(),
      routes: memberRoutes(),
      connectivity: new FakeConnectivitySource(connection),
    });
    const members = world.registry.find(MemberManager.token);
    expect(members.myMemberInfoSource.value?.memberId).toBe('0912345678');
    expect(unitId(members)).toBe(11);
    await settle();
    expect(count(world, '/MemberInfo')).toBe(memberRequests);
    expect(unitId(members)).toBe(11);
    expect(world.dialogs.shown).toEqual([]);
  });

  it('off line without a cached member the reload gives none and shows nothing', async () => {
    const { members, world } = await start({
      secure: signedIn(),
      connectivity: new FakeConnectivitySource('none'),
    });
    await expect(members.refreshMyMemberInfo()).resolves.toBeNull();
    expect([members.myMemberInfoSource.value, world.dialogs.shown]).toEqual([null, []]);
  });

  it('the current unit survives a restart; one no longer bound is replaced by the earliest', async () => {
    const secure = signedIn();
    const prefsBackend = new FakeKeyValueBackend();
    const first = await start({ secure, prefsBackend });
    await first.members.switchCommunityUnit(first.members.findCommunityUnitById(1));
    await settle();
    const again = await start({ secure, prefsBackend });
    expect(unitId(again.members)).toBe(11);

    const third = await start({ secure, prefsBackend, routes: memberRoutes(() => memberJson([unitB])) });
    expect(unitId(third.members)).toBe(22);
  });

  it('an unreadable cache reads as nothing', async () => {
    const world = await openMemberTestWorld({
      prefsBackend: backendWith({
        PREF_KEY_CACHED_MEMBER_INFO: 'not-cipher',
        PREF_KEY_CURRENT_COMMUNITY_UNIT: encrypted({ communityUnitId: 'x' }),
      }),
    });
    const members = new MemberManager(world.registry);
    expect([members.myMemberInfoSource.value, members.currentCommunityUnitSource.value]).toEqual([
      null,
      null,
    ]);
  });
});

describe('MemberManager.checkRole', () => {
  it('GUEST passes without asking anything', async () => {
    const { members, world } = await start();
    await expect(members.checkRole(AppRole.GUEST, true)).resolves.toBe(true);
    expect([world.navigator.pushed, world.dialogs.shown]).toEqual([[], []]);
  });

  it('the representative right is satisfied by any resident', async () => {
    const { members } = await start({ secure: signedIn() });
    expect(members.currentCommunityUnitSource.value?.isRepresentative).toBe(false);
    await expect(members.checkRole(AppRole.RESIDENT_REPRESENTATIVE)).resolves.toBe(true);
  });

  it.each([
    [DialogOption.POSITIVE, ['/BindQRCodeScene']],
    [DialogOption.NEGATIVE, []],
  ])('a member without units gets the resident-only dialog; %s opens %p', async (choice, screens) => {
    const { members, world } = await start({
      secure: signedIn(),
      routes: memberRoutes(() => memberJson([])),
    });
    const allowed = members.checkRole(AppRole.RESIDENT);
    await settle();
    expect(world.dialogs.shown[0]?.positiveText).toBe('前往綁定');
    ModalPresenter.closeTopModal(choice);
    await expect(allowed).resolves.toBe(false);
    expect(world.navigator.pushed.map((p) => p.name)).toEqual(screens);
  });

  it('a just-completed sign-in reloads the member behind the loading dialog before the check', async () => {
    const { members, world } = await start();
    world.navigator.answer = () => {
      void world.auth.tokenGain(new RazoAuthResult({ accessToken: 'a' }));
      return true;
    };
    await expect(members.checkRole(AppRole.RESIDENT)).resolves.toBe(true);
    expect(ModalPresenter.isLoading).toBe(false);
  });

  it('a declined sign-in gives false', async () => {
    const { members } = await start();
    await expect(members.checkRole(AppRole.MEMBER)).resolves.toBe(false);
  });
});

describe('MemberManager units and identity', () => {
  it('askUserSwitchCommunity names the unit and switches on consent', async () => {
    const { members, world } = await start({ secure: signedIn() });
    const asked = members.askUserSwitchCommunity(new CommunityUnit({ communityId: 1 }));
    await settle();
    expect(world.dialogs.shown[0]?.message).toContain('幸福社區 A棟 5F');
    ModalPresenter.closeTopModal(DialogOption.POSITIVE);
    await expect(asked).resolves.toBe(true);
    expect(unitId(members)).toBe(11);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'switch without a unit',
      () => new MemberManager().switchCommunityUnit(null),
      'Target communityUnit not feed.',
    ],
    [
      'switch without ids',
      () => new MemberManager().switchCommunityUnit(new CommunityUnit({ communityId: 1 })),
      'somehow lack cId or cuId',
    ],
    [
      'lookup without a member',
      async () => new MemberManager().findCommunityUnitById(1),
      'MemberInfo not acquired.',
    ],
  ])('%s fails with its message', async (_, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });

  it.each<[string, JsonMap, number, boolean]>([
    ['business unit, names set, no resident number', { firstName: 'A', lastName: 'B' }, 3, true],
    ['apartment unit, names set, no resident number', { firstName: 'A', lastName: 'B' }, 1, false],
    ['apartment unit, names empty', { firstName: '', lastName: null }, 1, true],
  ])('isIdentityInfoNeedUpdate: %s', async (_, names, type, expected) => {
    const unit = { ...unitA, communityTypeId: type };
    const { members } = await start({
      secure: signedIn(),
      routes: memberRoutes(() => memberJson([unit], names)),
    });
    expect(members.isIdentityInfoNeedUpdate).toBe(expected);
  });

  it('isIdentityInfoNeedUpdate is false while signed out', async () => {
    const { members } = await start();
    expect(members.isIdentityInfoNeedUpdate).toBe(false);
  });

  it.each<[string | undefined, string | undefined, string | undefined, string | undefined]>([
    ['王小明', '0912', 'R1', '王小明(R1)'],
    ['王小明', '0912', '', '王小明'],
    ['', '0912', 'R1', 'R1'],
    ['', '0912', '', '0912'],
    [undefined, undefined, undefined, undefined],
  ])('getDisplayName(%p, %p, %p) is %p', (name, memberId, residentNo, expected) => {
    expect(MemberManager.getDisplayName(name, memberId, residentNo)).toBe(expected);
  });

  it('age counts whole years up to the birthday', async () => {
    jest.useFakeTimers({
      now: new Date(2024, 4, 10, 12),
      doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'],
    });
    try {
      const { members, world } = await start();
      for (const [birthday, age] of <[string, string][]>[
        ['2000-05-10T00:00:00.000', '24'],
        ['2000-05-11T00:00:00.000', '23'],
        ['', ''],
      ]) {
        await world.pref.setString('PREF_KEY_CACHED_AGE', birthday);
        expect(members.age).toBe(age);
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it('the write-through operations sync the fresh member; updateNameAndResidentNo sends the current resident', async () => {
    const routes = memberRoutes();
    routes['PATCH /resident/api/Member/UpdateIdentityInfo'] = () =>
      ok(memberJson([unitB], { firstName: '大明' }));
    const { members, world } = await start({ secure: signedIn(), routes });
    const member = await members.updateNameAndResidentNo('大明', '王', undefined);
    expect(member.firstName).toBe('大明');
    expect(members.myMemberInfoSource.value?.firstName).toBe('大明');
    const sent = world.transport.requests.find((r) => r.path.endsWith('/UpdateIdentityInfo'))!.data;
    expect(sent).toBe('{"data":{"firstName":"大明","lastName":"王","residentNo":null,"residentId":502}}');
    await expect(members.updateIsHomeNotify(false)).rejects.toThrow('Member is null');
  });
});
