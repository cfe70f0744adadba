import { Registry } from '@/base/di/registry';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import type { HttpRequestOptions } from '@/base/http/http_types';
import type { JsonMap } from '@/base/model/json';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { AuthManager } from '@/manager/auth_manager';
import {
  KEY_CALL_VIDEO_DATA,
  OpenedCallScreens,
  ViaVideoCallService,
} from '@/manager/via_video_call_service';
import { VerifyLoginState } from '@/manager/verify_login_state';
import { ViaVideoCallPayload } from '@/network/model/fcm/fcm_payload';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';
import { IncomingCallUi } from '@/platform/incoming_call';
import { FakeIncomingCallUi } from '@/platform/incoming_call/fake_incoming_call_ui';
import { PreferencesStore } from '@/platform/preferences';
import { openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { RecordingNavigator } from '@test/recording_doubles';
import { Logger } from '@/util/logger';

const NOW = new Date('2024-05-01T10:00:00.000+08:00').getTime();
const OK = { code: 'COM0000', message: 'ok', data: null };

const callJson = (patch: Partial<Record<string, unknown>> = {}): JsonMap => ({
  videoCallId: 900,
  communityId: 31,
  communityUnitId: 3101,
  vendorId: 2,
  communityName: '晴空社區',
  actionId: 44,
  // local time, 30 s ahead of NOW
  cancelCalloutTime: '2024-05-01T10:00:30.000',
  ...patch,
});

const call = (patch: Partial<Record<string, unknown>> = {}) => ViaVideoCallPayload.fromJson(callJson(patch));

async function setUp(
  options: {
    signedIn?: boolean;
    reply?: (request: HttpRequestOptions) => FakeReply | Promise<FakeReply>;
    /** The process-wide list, when two contexts share it. */
    openedCalls?: OpenedCallScreens;
    /** False: the background context, which draws no screens. */
    screens?: boolean;
  } = {},
) {
  const registry = new Registry();
  const preferences = registry.put(PreferencesStore, await openFakePreferencesStore());
  const ui = registry.put(IncomingCallUi, new FakeIncomingCallUi()) as FakeIncomingCallUi;
  const state = options.signedIn === false ? VerifyLoginState.LOGIN_FAIL : VerifyLoginState.WAS_LOGIN;
  registry.put(AuthManager.token, { verifyLogin: () => Promise.resolve(state) } as unknown as AuthManager);
  const navigator = new RecordingNavigator(registry);
  if (options.screens !== false) registry.put(NavigatorService.token, navigator);
  const transport = new FakeHttpTransport(options.reply ?? (() => ({ data: OK })));
  registry.put(
    IotServiceCrossCommunity.token,
    new IotServiceCrossCommunity(new EnvelopeClient(new HttpClient({ timeoutMs: 5000 }, transport))),
  );
  const service = new ViaVideoCallService(registry, {
    now: () => NOW,
    openedCalls: options.openedCalls ?? new OpenedCallScreens(),
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const sent = () => transport.requests.map((r) => `${r.path} ${JSON.stringify(r.data)}`);
  const store = (patch: Partial<Record<string, unknown>> = {}) =>
    preferences.setString(KEY_CALL_VIDEO_DATA, JSON.stringify(callJson(patch)));
  const world = { registry, preferences, ui, navigator, transport, service, settle, sent, store };
  worlds.push(world);
  return world;
}

const worlds: { ui: FakeIncomingCallUi; service: ViaVideoCallService }[] = [];

// no ring timer outlives its test
afterEach(async () => {
  for (const world of worlds.splice(0)) {
    world.service.onClose();
    await world.ui.endAll();
  }
});

describe('ViaVideoCallService', () => {
  describe('before ringing', () => {
    it.each<[string, { signedIn?: boolean }, Partial<Record<string, unknown>>]>([
      ['a member signed out', { signedIn: false }, {}],
      ['a cancel time a second ago', {}, { cancelCalloutTime: '2024-05-01T09:59:59.000' }],
      ['no cancel time', {}, { cancelCalloutTime: null }],
    ])('drops the call for %s', async (_label, options, patch) => {
      const world = await setUp(options);
      await world.service.videoCallStart(call(patch));
      expect(world.ui.shown).toEqual([]);
      expect(world.transport.requests).toEqual([]);
    });

    it('rings with the call id, the caller and the payload as its data, and reports the ring', async () => {
      const world = await setUp();
      const lines: string[] = [];
      const stop = Logger.root.addListener((record) => lines.push(record.message));
      await world.service.videoCallStart(call());
      await world.settle();
      stop();
      // the ring's body, in the debug log
      expect(lines).toContain(
        '[ViaVideoCallService]:incoming {"videoCallId":900,"vendorId":"VIA","communityId":31,"communityUnitId":3101,"communityName":"晴空社區"}',
      );
      expect(world.ui.shown).toEqual([
        { id: '900', callerName: '晴空社區', ringMs: 30_000, extra: call().toJson() },
      ]);
      expect(world.sent()).toEqual([
        '/resident/api/v1/IotDevice/PhoneRingReceived {"data":{"videoCallId":900}}',
      ]);
      expect(world.transport.lastRequest?.headers.get('CommunityUnitId')).toBe('3101');
    });

    it('a busy phone ends the other call and does not ring; the same call again is ignored', async () => {
      const world = await setUp();
      await world.service.videoCallStart(call());
      await world.service.videoCallStart(call());
      expect(await world.ui.activeCalls()).toEqual(['900']);
      expect(world.ui.shown).toHaveLength(1);

      await world.service.videoCallStart(call({ videoCallId: 901 }));
      expect(await world.ui.activeCalls()).toEqual([]);
      expect(world.ui.shown.map((c) => c.id)).toEqual(['900']);
    });

    it.each<
      [string, (world: Awaited<ReturnType<typeof setUp>>) => Promise<void>, Partial<Record<string, unknown>>]
    >([
      ['as busy', (w) => w.service.videoCallStart(call({ videoCallId: 800 })), {}],
      ['as past its cancel time', () => Promise.resolve(), { cancelCalloutTime: '2024-05-01T09:59:59.000' }],
      [
        'when the system call screen fails',
        (w) => {
          w.ui.show = () => Promise.reject(new Error('no phone account'));
          return Promise.resolve();
        },
        {},
      ],
    ])('a call dropped %s in the background leaves no copy to hand off', async (_label, before, patch) => {
      const world = await setUp({ screens: false });
      await before(world);
      await world.service.androidReceiveFromBackground({
        messageId: 'm1',
        data: { actionId: '44', additionalData: JSON.stringify(callJson(patch)) },
      });
      await world.settle();
      expect(world.ui.shown.map((c) => c.id)).not.toContain('900');
      expect(world.preferences.getString(KEY_CALL_VIDEO_DATA)).toBeNull();
    });
  });

  describe('call events', () => {
    it.each<[string, number | null, string[]]>([
      ['a Via call', 2, ['/resident/api/v1/IoTDevice/via/videoCallDeclined']],
      ["a makers' intercom call", 3, ['/resident/api/v1/IoTDevice/acs/videoCallDeclined']],
      ["a makers' mobile call", 4, ['/resident/api/v1/IoTDevice/acs/videoCallDeclined']],
      ['a GIGA call', 1, []],
      ['a call without a vendor', null, []],
    ])("declining %s posts its family's decline", async (_label, vendorId, paths) => {
      const world = await setUp();
      await world.store({ vendorId });
      await world.service.videoCallStart(call({ vendorId }));
      await world.settle();
      world.ui.decline('900');
      await world.settle();
      expect(world.transport.requests.map((r) => r.path).slice(1)).toEqual(paths);
      // a declined call is not handed off at the next return
      expect(world.preferences.getString(KEY_CALL_VIDEO_DATA)).toBeNull();
    });

    it('a ring that runs out posts the timeout whatever the vendor, and drops the stored call', async () => {
      jest.useFakeTimers({ now: NOW });
      try {
        const world = await setUp();
        await world.store({ vendorId: 1 });
        await world.service.videoCallStart(call({ vendorId: 1 }));
        await jest.advanceTimersByTimeAsync(30_000);
        expect(world.transport.requests.map((r) => r.path)).toEqual([
          '/resident/api/v1/IotDevice/PhoneRingReceived',
          '/resident/api/v1/IoTDevice/PhoneRingTimeout',
        ]);
        expect(await world.ui.activeCalls()).toEqual([]);
        expect(world.preferences.getString(KEY_CALL_VIDEO_DATA)).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    });

    it('reports the ring of a second call while the first report still loads', async () => {
      const world = await setUp({
        reply: () => ({ data: OK, delayMs: 50 }),
      });
      await world.service.videoCallStart(call());
      world.ui.decline('900');
      await world.service.videoCallStart(call({ videoCallId: 901 }));
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect(world.sent().filter((line) => line.includes('PhoneRingReceived'))).toEqual([
        '/resident/api/v1/IotDevice/PhoneRingReceived {"data":{"videoCallId":900}}',
        '/resident/api/v1/IotDevice/PhoneRingReceived {"data":{"videoCallId":901}}',
      ]);
    });

    it('answering opens the Via call screen once, with one listener for two calls in a row', async () => {
      const world = await setUp();
      await world.service.videoCallStart(call());
      world.ui.decline('900');
      await world.service.videoCallStart(call({ videoCallId: 901 }));
      world.ui.answer('901');
      await world.settle();
      expect(world.navigator.pushed).toEqual([
        {
          name: '/ViaMonitorScene',
          args: {
            ARG_MODE: 'videoCall',
            ARG_COMMUNITY_NAME: '晴空社區',
            ARG_VIDEO_CALL_ID: 901,
            ARG_CALL_COMMUNITY_ID: 31,
            ARG_CALL_COMMUNITY_UNIT_ID: 3101,
          },
        },
      ]);
      // an answered call keeps its entry, without a ring timer, until its session ends it
      expect(await world.ui.activeCalls()).toEqual(['901']);
    });

    it('leaves the events of a call that the other context rang to that context', async () => {
      const world = await setUp();
      await world.service.videoCallStart(call());
      world.ui.decline('900');
      // the background context's own call on the one system screen
      await world.ui.show({ id: '905', callerName: '晴空社區', extra: callJson({ videoCallId: 905 }) });
      world.ui.decline('905');
      await world.settle();
      expect(world.transport.requests.map((r) => r.path)).toEqual([
        '/resident/api/v1/IotDevice/PhoneRingReceived',
        '/resident/api/v1/IoTDevice/via/videoCallDeclined',
      ]);
    });

    it('ends the entry of an answered call whose screen cannot open, so the next call rings', async () => {
      const world = await setUp();
      world.navigator.answer = () => {
        throw new Error('no such route');
      };
      await world.service.videoCallStart(call());
      world.ui.answer('900');
      await world.settle();
      expect(await world.ui.activeCalls()).toEqual([]);
      await world.service.videoCallStart(call({ videoCallId: 901 }));
      expect(await world.ui.activeCalls()).toEqual(['901']);
    });

    it.each<[string, unknown]>([
      ['a GIGA call', 1],
      ['a call of the makers’ other code', 10000],
      ['a call of an unknown vendor', 99],
      ['a call without a vendor', null],
    ])('answering %s, which has no call screen, ends it and says why', async (_label, vendorId) => {
      ModalPresenter.install();
      const world = await setUp();
      await world.store({ vendorId });
      await world.service.videoCallStart(call({ vendorId }));
      world.ui.answer('900');
      await world.settle();
      expect(await world.ui.activeCalls()).toEqual([]);
      expect(world.navigator.pushed).toEqual([]);
      expect(world.preferences.getString(KEY_CALL_VIDEO_DATA)).toBeNull();
      expect(ModalPresenter.stack.openEntries.map((e) => e.name)).toEqual(['/AlertDialog']);
      // the phone is free for the next door call
      await world.service.videoCallStart(call({ videoCallId: 901, vendorId: 2 }));
      expect(await world.ui.activeCalls()).toEqual(['901']);
    });

    it('a stop ends the ringing call and its stored copy, posting no decline or timeout', async () => {
      const world = await setUp();
      await world.store();
      await world.service.videoCallStart(call());
      await world.service.stopCalls();
      await world.settle();
      expect(await world.ui.activeCalls()).toEqual([]);
      expect(world.preferences.getString(KEY_CALL_VIDEO_DATA)).toBeNull();
      expect(world.transport.requests.map((r) => r.path)).toEqual([
        '/resident/api/v1/IotDevice/PhoneRingReceived',
      ]);
    });
  });

  describe('hand-off of a call that rang while the app was away', () => {
    it('opens the call screen once for two hand-offs at once, then drops the stored call', async () => {
      const world = await setUp();
      await world.store();
      await world.service.videoCallStart(call());
      await Promise.all([
        world.service.androidToViaMonitorSceneBackground(callJson()),
        world.service.androidToViaMonitorSceneBackground(callJson()),
      ]);
      expect(world.navigator.pushed.map((p) => p.name)).toEqual(['/ViaMonitorScene']);
      // the system entry of the call is ended by the hand-off
      expect(await world.ui.activeCalls()).toEqual([]);
      expect(world.preferences.getString(KEY_CALL_VIDEO_DATA)).toBeNull();
    });

    it.each<[string, { signedIn?: boolean }, Partial<Record<string, unknown>>]>([
      ['signed out', { signedIn: false }, {}],
      ['past its cancel time', {}, { cancelCalloutTime: '2024-05-01T09:59:00.000' }],
      ['without a cancel time', {}, { cancelCalloutTime: null }],
      ['unreadable', {}, { communityName: null }],
    ])('drops a stored call %s without opening anything', async (_label, options, patch) => {
      const world = await setUp(options);
      await world.store(patch);
      await world.service.androidToViaMonitorSceneBackground(callJson(patch));
      expect(world.navigator.pushed).toEqual([]);
      expect(world.preferences.getString(KEY_CALL_VIDEO_DATA)).toBeNull();
    });

    it('a call answered in the foreground and pushed again rings no more and opens no second screen', async () => {
      const openedCalls = new OpenedCallScreens();
      const main = await setUp({ openedCalls });
      // the background context: its own registry and service, the same process
      const background = await setUp({ openedCalls });
      await main.service.videoCallStart(call());
      main.ui.answer('900');
      await main.settle();
      expect(main.navigator.pushed.map((p) => p.name)).toEqual(['/ViaMonitorScene']);

      // the door station pushes the same call again, while away and in the foreground
      await background.service.androidReceiveFromBackground({
        data: { actionId: '44', additionalData: JSON.stringify(callJson()) },
      });
      await main.service.videoCallStart(call());
      await background.settle();
      expect(background.preferences.getString(KEY_CALL_VIDEO_DATA)).toBeNull();
      expect(background.ui.shown).toEqual([]);
      expect(main.ui.shown.map((c) => c.id)).toEqual(['900']);

      // a copy stored anyway (before the answer) is only removed by the hand-off
      await main.store();
      await main.service.androidToViaMonitorSceneBackground(callJson());
      expect(main.navigator.pushed.map((p) => p.name)).toEqual(['/ViaMonitorScene']);
      expect(main.preferences.getString(KEY_CALL_VIDEO_DATA)).toBeNull();
      // the answered call keeps its entry until its session ends it
      expect(await main.ui.activeCalls()).toEqual(['900']);
    });

    it('a call answered on the system screen while away reaches its screen by the hand-off', async () => {
      const openedCalls = new OpenedCallScreens();
      const main = await setUp({ openedCalls });
      const background = await setUp({ openedCalls, screens: false });
      await background.service.androidReceiveFromBackground({
        data: { actionId: '44', additionalData: JSON.stringify(callJson()) },
      });
      await background.settle();
      expect(background.ui.shown.map((c) => c.id)).toEqual(['900']);
      background.ui.answer('900');
      await background.settle();
      expect(background.navigator.pushed).toEqual([]);

      await main.store();
      await main.service.androidToViaMonitorSceneBackground(callJson());
      expect(main.navigator.pushed.map((p) => p.name)).toEqual(['/ViaMonitorScene']);
      expect(main.preferences.getString(KEY_CALL_VIDEO_DATA)).toBeNull();
    });

    it('a call handed off once is not handed off again from a later copy', async () => {
      const world = await setUp();
      await world.store();
      await world.service.androidToViaMonitorSceneBackground(callJson());
      await world.store();
      await world.service.androidToViaMonitorSceneBackground(callJson());
      expect(world.navigator.pushed.map((p) => p.name)).toEqual(['/ViaMonitorScene']);
      expect(world.preferences.getString(KEY_CALL_VIDEO_DATA)).toBeNull();
    });

    it("leaves another call's stored copy in place", async () => {
      const world = await setUp({ signedIn: false });
      await world.store({ videoCallId: 902 });
      await world.service.androidToViaMonitorSceneBackground(callJson());
      expect(world.preferences.getString(KEY_CALL_VIDEO_DATA)).toContain('902');
    });
  });

  describe("the makers' intercom screens", () => {
    const RANK_ARGS = { ARG_VIDEO_CALL_ID: 900, ARG_CALL_COMMUNITY_ID: 31, ARG_CALL_COMMUNITY_UNIT_ID: 3101 };

    beforeEach(() => {
      ModalPresenter.install();
    });

    const alerts = () => ModalPresenter.stack.openEntries.map((e) => e.name);

    it.each<[string, number, unknown, string[]]>([
      ['a door call that may be rated', 3, true, ['/RazoInterComMonitorScene', '/RazoIntercomRankScene']],
      ['a mobile call that may be rated', 4, true, ['/RazoInterComMonitorScene', '/RazoIntercomRankScene']],
      ['a call not to be rated', 3, false, ['/RazoInterComMonitorScene']],
      ['a call left by the back key', 4, undefined, ['/RazoInterComMonitorScene']],
    ])(
      'answering %s opens its screen, and the rating only after a true result',
      async (_l, vendor, result, routes) => {
        const world = await setUp();
        world.navigator.answer = (name) => (name === '/RazoInterComMonitorScene' ? result : undefined);
        await world.service.videoCallStart(call({ vendorId: vendor }));
        world.ui.answer('900');
        await world.settle();
        expect(world.navigator.pushed.map((p) => p.name)).toEqual(routes);
        expect(world.navigator.pushed[0]?.args).toEqual({
          ARG_MODE: 'videoCall',
          ARG_COMMUNITY_NAME: '晴空社區',
          ...RANK_ARGS,
        });
        if (routes.length > 1) expect(world.navigator.pushed[1]?.args).toEqual(RANK_ARGS);
        expect(alerts()).toEqual([]);
      },
    );

    it('a door call handed off keeps its stored copy until its screen has closed, then rates it', async () => {
      const world = await setUp();
      let close: (rate: boolean) => void = () => undefined;
      world.navigator.answer = (name) =>
        name === '/RazoInterComMonitorScene'
          ? new Promise<boolean>((resolve) => (close = resolve))
          : undefined;
      await world.store({ vendorId: 3 });
      let handedOff = false;
      const handOff = world.service
        .androidToViaMonitorSceneBackground(callJson({ vendorId: 3 }))
        .then(() => (handedOff = true));
      await world.settle();
      expect(world.navigator.pushed.map((p) => p.name)).toEqual(['/RazoInterComMonitorScene']);
      expect([handedOff, world.preferences.getString(KEY_CALL_VIDEO_DATA)]).toEqual([
        false,
        expect.stringContaining('900'),
      ]);
      close(true);
      await handOff;
      expect(world.preferences.getString(KEY_CALL_VIDEO_DATA)).toBeNull();
      expect(world.navigator.pushed.map((p) => p.name)).toEqual([
        '/RazoInterComMonitorScene',
        '/RazoIntercomRankScene',
      ]);
    });

    it('a door call whose screen cannot open ends its entry and says to try again', async () => {
      const world = await setUp();
      world.navigator.answer = () => {
        throw new Error('no such route');
      };
      await world.service.videoCallStart(call({ vendorId: 3 }));
      world.ui.answer('900');
      await world.settle();
      expect(await world.ui.activeCalls()).toEqual([]);
      expect(alerts()).toEqual(['/AlertDialog']);
      // not counted as opened: the same call handed off later still reaches its screen
      world.navigator.answer = () => undefined;
      await world.service.androidToViaMonitorSceneBackground(callJson({ vendorId: 3 }));
      expect(world.navigator.pushed.map((p) => p.name)).toEqual([
        '/RazoInterComMonitorScene',
        '/RazoInterComMonitorScene',
      ]);
    });

    it.each<[string, unknown, string[]]>([
      [
        'to be rated, with arguments',
        { isShowRankDialog: true, arguments: RANK_ARGS },
        ['/RazoIntercomRankScene'],
      ],
      ['to be rated, without a video-call id', { isShowRankDialog: true, arguments: null }, []],
      ['not to be rated', { isShowRankDialog: false, arguments: RANK_ARGS }, []],
      ['left without a result', undefined, []],
    ])('a call-out closed %s opens the rating only with both', async (_l, result, after) => {
      const world = await setUp();
      world.navigator.answer = (name) => (name === '/RazoIntercomCallOutScene' ? result : undefined);
      await world.service.toRazoIntercomCallOutScene();
      await world.settle();
      expect(world.navigator.pushed).toEqual([
        { name: '/RazoIntercomCallOutScene', args: {} },
        ...after.map((name) => ({ name, args: RANK_ARGS })),
      ]);
      expect(alerts()).toEqual([]);
    });

    it('a second call-out while the screen is open opens nothing; after it closes, one opens again', async () => {
      const world = await setUp();
      let close: (result: unknown) => void = () => undefined;
      world.navigator.answer = () => new Promise((resolve) => (close = resolve));
      const first = world.service.toRazoIntercomCallOutScene();
      await world.service.toRazoIntercomCallOutScene();
      expect(world.navigator.pushed.map((p) => p.name)).toEqual(['/RazoIntercomCallOutScene']);
      close({ isShowRankDialog: false, arguments: RANK_ARGS });
      await first;
      world.navigator.answer = () => undefined;
      await world.service.toRazoIntercomCallOutScene();
      expect(world.navigator.pushed.map((p) => p.name)).toEqual([
        '/RazoIntercomCallOutScene',
        '/RazoIntercomCallOutScene',
      ]);
    });

    it('a call-out screen or rating screen that cannot open says to try again', async () => {
      const world = await setUp();
      world.navigator.answer = () => {
        throw new Error('no such route');
      };
      await world.service.toRazoIntercomCallOutScene();
      await world.settle();
      expect(alerts()).toEqual(['/AlertDialog']);

      ModalPresenter.install();
      world.navigator.answer = (name) => {
        if (name === '/RazoIntercomRankScene') throw new Error('no such route');
        return { isShowRankDialog: true, arguments: RANK_ARGS };
      };
      await world.service.toRazoIntercomCallOutScene();
      await world.settle();
      expect(alerts()).toEqual(['/AlertDialog']);
    });
  });
});
