/*
 * Drives push reception end to end: a fake messaging source delivers messages, the signed-in
 * manager turns them into records, and the tests read those records from the app-wide stream.
 * Signing in is a registry lookup that builds the manager and starts its listening, so a message
 * delivered before it, or after sign-out, goes nowhere. The stream is registered apart from the
 * manager and outlives it, which the tests on late listeners and a second sign-in depend on. The
 * second group sends the manager's settings calls through the real message service and HTTP
 * client, over a transport that answers from a function.
 */
import { EnvelopeClient } from '@/base/network/envelope_client';
import { Registry } from '@/base/di/registry';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { RazoResponse } from '@/base/network/razo_response';
import { GLOBAL_NOTIFICATION_TOPIC, MessageManager } from '@/manager/message_manager';
import { PushMessageStream } from '@/manager/push_message_stream';
import type { IFcmMessage } from '@/network/model/fcm/fcm_message_android';
import { FcmPayloadContext, SignalEventHappenedPayload } from '@/network/model/fcm/fcm_payload';
import { NotificationSetting } from '@/network/model/push/notification_setting';
import { IMessageService, MessageService } from '@/network/service/message/message_service';
import type { RemoteMessage } from '@/platform/firebase';
import { PushMessaging } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake_push_messaging';
import { Logger } from '@/util/logger';

/**
 * `additionalData` is itself a JSON string inside the data map, not a nested object. Action id '1'
 * comes out of the record as MEMBER_BIND_TO_COMMUNITY_UNIT.
 */
const bindPush: RemoteMessage = {
  data: { actionId: '1', additionalData: '{"CommunityUnitId":101}' },
  notification: { title: '綁定通知', body: '您已加入 A棟 5樓之1' },
};
/**
 * Has no notification part on purpose, so the manager has to fill in the title and body itself.
 */
const newsPush = (id: number): RemoteMessage => ({
  data: { actionId: '11', additionalData: JSON.stringify({ NewsId: id }) },
});

/**
 * `setImmediate` fires after the promise callbacks already queued, so the launch message, which
 * arrives through a promise, has been handled once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The push side as the app registers it, with the home shell's sign-in and sign-out as calls. */
function openPushWorld(options: { initial?: RemoteMessage } = {}) {
  const registry = new Registry();
  const messaging = new FakePushMessaging(true, options.initial ?? null);
  // Gains one entry each time the manager calls `ensureProcessor`, so its length at a given moment
  // tells whether the call came before or after a record.
  const processorLookups: string[] = [];
  // Permanent and separate from the manager: sign-out deletes the manager, yet subscriptions made
  // through it must go on receiving.
  registry.put(PushMessageStream.token, new PushMessageStream(), { permanent: true });
  registry.put(PushMessaging, messaging, { permanent: true });
  // Only the recipe is registered here. The manager is built by the first `signIn`, and built anew
  // by the first one after a `signOut`.
  registry.lazyPut(
    MessageManager.token,
    () => new MessageManager(registry, { ensureProcessor: () => processorLookups.push('processor') }),
    { kind: 'service' },
  );
  return {
    registry,
    messaging,
    processorLookups,
    signIn: () => registry.find(MessageManager.token),
    signOut: () => registry.delete(MessageManager.token, { force: true }),
  };
}

/** Collects what a listener receives, marking each record handled as the push processor does. */
function process(source: MessageManager['fcmMessageSource']) {
  const seen: { action: string; when: string; handled: boolean }[] = [];
  // `handled` is copied before the flag is set, so `seen` holds the state in which the record
  // arrived. The flag is set on the record object itself, which the stream shares with later
  // listeners.
  const subscription = source.subscribe((record: IFcmMessage) => {
    seen.push({ action: record.data.actionId, when: record.receiveWhen, handled: record.isHandled });
    record.isHandled = true;
  });
  return { seen, subscription };
}

beforeEach(() => Logger.root.setSink(null));
// The sink belongs to the root logger and is shared by all tests here; without the reset, the one
// that collects log lines would leave its sink behind.
afterEach(() => Logger.root.resetSink());

describe('MessageManager', () => {
  it('asks for permission, subscribes to the topic and listens to messages and taps', async () => {
    const world = openPushWorld({ initial: bindPush });
    const { seen } = process(world.signIn().fcmMessageSource);
    // The launch message is read asynchronously. Waiting here puts it ahead of the two messages
    // below, which are delivered synchronously.
    await flush();
    expect(world.messaging.permissionRequests).toBe(1);
    expect(world.messaging.topics).toEqual([GLOBAL_NOTIFICATION_TOPIC]);
    // One listener for messages and one for taps; the launch message is a single read and adds
    // none.
    expect(world.messaging.listenerCount).toBe(2);

    world.messaging.deliver(newsPush(1));
    world.messaging.tap(newsPush(2));
    expect(seen).toEqual([
      { action: 'MEMBER_BIND_TO_COMMUNITY_UNIT', when: 'ON_LAUNCH', handled: false },
      { action: 'NEWS', when: 'ON_MESSAGE', handled: false },
      { action: 'NEWS', when: 'ON_RESUME', handled: false },
    ]);
  });

  it('publishes a message without a notification part with an empty title and body', () => {
    const world = openPushWorld();
    const records: IFcmMessage[] = [];
    world.signIn().fcmMessageSource.subscribe((r) => records.push(r));
    world.messaging.deliver(newsPush(7));
    expect(records[0]?.notification?.fields()).toEqual({ title: '', body: '' });
    // `click_action` is written as null although the push never carried it.
    expect(records[0]?.toJson()).toEqual({
      notification: { title: '', body: '' },
      data: { click_action: null, actionId: '11', additionalData: '{"NewsId":7}' },
    });
  });

  it('logs a card-scan push without the card number, and publishes it whole', () => {
    const lines: string[] = [];
    // Must be set before `signIn` and `deliver`, since the line under test is written while the
    // message is being received.
    Logger.root.setSink((record) => lines.push(record.message));
    const world = openPushWorld();
    const records: IFcmMessage[] = [];
    world.signIn().fcmMessageSource.subscribe((r) => records.push(r));
    const payload = '{"communityId":1,"communityUnitId":2,"accessCardNo":"04A1B2C3","isCardExisted":false}';
    world.messaging.deliver({ data: { actionId: '48', additionalData: payload } });
    // The manager logs other lines too, such as its start, so the prefix picks out the one that
    // describes the message.
    const logged = lines.filter((line) => line.startsWith('Fcm message'));
    expect(logged).toHaveLength(1);
    expect(logged[0]).not.toContain('04A1B2C3');
    expect(logged[0]).toContain('accessCardNo');
    expect(logged[0]).toContain('communityUnitId');
    // Masking applies to the logged copy alone; the record is parsed from the unmasked text.
    expect(records[0]?.data.additionalData).toBe(payload);
  });

  it('makes sure the push processor exists before each record is published', () => {
    const world = openPushWorld();
    const order: string[] = [];
    world
      .signIn()
      .fcmMessageSource.subscribe(() => order.push(`record after ${world.processorLookups.length}`));
    world.messaging.deliver(bindPush);
    // Had the record been published first, the entry would read 'record after 0'.
    expect(order).toEqual(['record after 1']);
  });

  it('replays the last record to a late listener, already marked handled', () => {
    const world = openPushWorld();
    const manager = world.signIn();
    process(manager.fcmMessageSource);
    world.messaging.deliver(bindPush);
    // The first listener has already marked this very record, and the replay hands over the same
    // object, hence `handled: true`.
    const late = process(manager.fcmMessageSource);
    expect(late.seen).toEqual([
      { action: 'MEMBER_BIND_TO_COMMUNITY_UNIT', when: 'ON_MESSAGE', handled: true },
    ]);
  });

  it('keeps a listener that subscribed once receiving after sign-out and a second sign-in', async () => {
    const world = openPushWorld();
    const { seen } = process(world.signIn().fcmMessageSource);
    world.messaging.deliver(newsPush(1));

    world.signOut();
    expect(world.messaging.listenerCount).toBe(0);
    world.messaging.deliver(newsPush(2)); // nobody is signed in: not received

    // Builds a second manager, while `seen` is still fed by the subscription made through the
    // first.
    world.signIn();
    await flush();
    world.messaging.deliver(bindPush);
    world.messaging.tap(newsPush(3));

    expect(seen.map((s) => `${s.action} ${s.when}`)).toEqual([
      'NEWS ON_MESSAGE',
      'MEMBER_BIND_TO_COMMUNITY_UNIT ON_MESSAGE',
      'NEWS ON_RESUME',
    ]);
    expect(world.messaging.listenerCount).toBe(2);
    // The topic appears twice because each new manager subscribes again; sign-out does not take
    // the earlier entry away.
    expect(world.messaging.topics).toEqual([GLOBAL_NOTIFICATION_TOPIC, GLOBAL_NOTIFICATION_TOPIC]);
  });

  it('drops the launch message when signed out before it is read', async () => {
    const world = openPushWorld({ initial: bindPush });
    const { seen } = process(world.signIn().fcmMessageSource);
    // Runs before the pending read of the launch message resolves. The read still completes, but
    // the closed manager discards its result.
    world.signOut();
    await flush();
    expect(seen).toEqual([]);
  });

  it('reads signal-event payloads with the registered type cache', () => {
    const world = openPushWorld();
    // The context is looked up when `payloadOf` is called, not when the record is made, so it has
    // to be registered by then. Id 3 gives the text; another id would give null.
    world.registry.put(FcmPayloadContext, { signalEventTypeDescription: (id) => (id === 3 ? '火警' : null) });
    const manager = world.signIn();
    const records: IFcmMessage[] = [];
    manager.fcmMessageSource.subscribe((r) => records.push(r));
    world.messaging.deliver({ data: { actionId: '38', additionalData: '{"SignalEventTypeId":3}' } });
    const payload = manager.payloadOf(records[0]!) as SignalEventHappenedPayload;
    expect(payload.signalEventTypeDescription).toBe('火警');
  });
});

describe('notification settings and the test push', () => {
  function withService(reply: (path: string) => unknown) {
    const world = openPushWorld();
    // `reply` receives the request path and returns the whole response body, envelope included.
    const transport = new FakeHttpTransport((request) => ({ data: reply(request.path) as never }));
    // The tag must be the one handed to `EnvelopeClient.of` below, or the service would not find
    // this client.
    world.registry.put(
      HttpClient.token,
      new HttpClient({ baseUrl: 'https://main.test', timeoutMs: 10_000 }, transport),
      { tag: TAG_CLIENT_RAZO_VIDA },
    );
    world.registry.lazyPut(
      IMessageService,
      () => new MessageService(EnvelopeClient.of(world.registry, TAG_CLIENT_RAZO_VIDA)),
    );
    return { manager: world.signIn(), service: world.registry.find(IMessageService), transport };
  }
  const ok = (data: unknown = null) => ({ code: 'COM0000', message: 'success', data });

  it('reads the switches, keeping null entries', async () => {
    const { manager, transport } = withService(() =>
      ok([{ notificationTypeId: 1, isNotificationEnable: true }, null]),
    );
    const list = await manager.getNotificationSetting();
    // A null entry stays in its place instead of being filtered out, so callers must expect holes
    // in the list.
    expect(list?.map((s) => s?.isNotificationEnable ?? null)).toEqual([true, null]);
    expect(transport.lastRequest).toMatchObject({
      method: 'GET',
      path: '/resident/api/v1/Message/NotificationSetting',
    });
  });

  it('sends the switches in the request envelope and answers whether the code completed', async () => {
    const { manager, transport } = withService(() => ok());
    // The type is given as 'line' but goes out as the number 1, as the request body below shows.
    const off = new NotificationSetting({ notificationTypeId: 'line', isNotificationEnable: false });
    await expect(manager.updateNotificationSetting([off])).resolves.toBe(true);
    expect(transport.lastRequest).toMatchObject({
      method: 'PATCH',
      path: '/resident/api/v1/Message/UpdateNotificationSetting',
      data: '{"data":{"notificationSettings":[{"notificationTypeId":1,"isNotificationEnable":false}]}}',
    });
  });

  it('refuses a failure code for the switches', async () => {
    const { manager } = withService(() => ({ code: 'ERR0400', message: 'bad', data: null }));
    // The promise rejects with the response object itself, so a caller can read its code.
    await expect(manager.getNotificationSetting()).rejects.toBeInstanceOf(RazoResponse);
  });

  it('asks for the test push with the push token, without verifying the reply', async () => {
    const { service, transport } = withService(() => ({ code: 'ERR9999', message: 'x', data: null }));
    const reply = await service.sendNotificationTest('web-token-1');
    // A failure code still resolves here, unlike the settings read above; the caller has to look
    // at `code` itself.
    expect(reply.code).toBe('ERR9999');
    expect(transport.lastRequest).toMatchObject({
      method: 'GET',
      path: '/resident/api/v1/Message/NotificationTest',
      queryParameters: { clientId: 'web-token-1' },
    });
  });
});
