/*
 * Follows push messages from the platform fake to one long-lived subscriber while the user signs
 * in, out and in again. openWorld assembles the member world, registers the fake messaging and the
 * push module's managers, then looks up PushReception. From there a tokenGain brings up a
 * MessageManager and logout takes it down, while the single subscription on PushMessageStream
 * stays in place throughout.
 */
import { RazoAuthResult } from '@/base/network/razo_auth_result';
import { openMemberTestWorld, settle } from '@/main/member/member_test_world';
import { PushModule, registerPushMessaging } from '@/main/push/push_module';
import { PushReception } from '@/main/push/push_reception';
import { MessageManager } from '@/manager/message_manager';
import { PushMessageStream } from '@/manager/push_message_stream';
import type { IFcmMessage } from '@/network/model/fcm/fcm_message_android';
import { FakePushMessaging } from '@/platform/push/fake_push_messaging';
import { Logger } from '@/util/logger';

const bindPush = { data: { actionId: '1', additionalData: '{"CommunityUnitId":101}' } };
const newsPush = { data: { actionId: '11', additionalData: '{"NewsId":3}' } };

// Logger.root is shared state, so the sink silenced here is put back after each test.
beforeEach(() => Logger.root.setSink(null));
afterEach(() => Logger.root.resetSink());

async function openWorld() {
  const world = await openMemberTestWorld();
  const messaging = new FakePushMessaging();
  registerPushMessaging(world.registry, messaging);
  const context = { packageInfo: {}, androidInfo: {}, authManager: world.auth } as never;
  for (const register of PushModule.managers ?? []) register(world.registry, context);
  world.registry.find(PushReception.token);
  return { ...world, messaging };
}

describe('PushReception', () => {
  it('routes to a listener that subscribed once, across sign-out and a second sign-in', async () => {
    const world = await openWorld();
    const seen: string[] = [];
    world.registry
      .find(PushMessageStream.token)
      .fcmMessageSource.subscribe((r: IFcmMessage) => seen.push(r.data.actionId));
    // Nobody has signed in yet, so looking up PushReception alone must not build the manager.
    expect(world.registry.isBuilt(MessageManager.token)).toBe(false);

    await world.auth.tokenGain(new RazoAuthResult({ accessToken: 'a', refreshToken: 'r' }));
    const first = world.registry.find(MessageManager.token);
    world.messaging.deliver(bindPush);

    await world.auth.logout();
    expect(world.registry.isBuilt(MessageManager.token)).toBe(false);
    world.messaging.deliver(newsPush); // signed out: nobody listens

    await world.auth.tokenGain(new RazoAuthResult({ accessToken: 'b', refreshToken: 'r2' }));
    await settle();
    expect(world.registry.find(MessageManager.token)).not.toBe(first);
    world.messaging.deliver(newsPush);

    // newsPush was delivered twice, so a single NEWS proves that the delivery made while signed
    // out was dropped and not kept for the next sign-in.
    expect(seen).toEqual(['MEMBER_BIND_TO_COMMUNITY_UNIT', 'NEWS']);
    expect(world.messaging.listenerCount).toBe(2);
    expect(world.messaging.topics).toEqual(['GlobalNotification', 'GlobalNotification']);
  });
});
