import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { WriteRate } from '@backend/core/write_rate';
import { ApiError, badRequest, parseOrThrow, ResultCode, success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { SessionStore } from '@backend/features/auth/session_store';
import { MemberStore } from '@backend/features/member/member_store';
import { MobileDeviceStore } from '@backend/features/mobile_device/mobile_device_store';
import { NotificationSettingStore } from '@backend/features/push/notification_setting_store';
import { PushHub, UNAUTHORIZED_CLOSE, type PushMessage } from '@backend/features/push/push_hub';

/** What this feature uses of a `ws` socket. */
interface Socket {
  send(text: string): void;
  close(code: number, reason: string): void;
  on(event: 'message', listener: (data: Buffer | ArrayBuffer | Buffer[]) => void): void;
  on(event: 'close', listener: () => void): void;
}

/** A socket must sign in with its first frame within this time. */
const AUTH_TIMEOUT_MS = 10_000;
const MAX_TOPICS = 10;

const topic = z.string().min(1).max(100);
const authFrame = z.object({
  type: z.literal('auth'),
  accessToken: z.string().min(1).max(512),
  pushToken: z.string().min(1).max(200).nullable().optional(),
  topics: z.array(topic).max(MAX_TOPICS).optional(),
});
const subscribeFrame = z.object({ type: z.literal('subscribe'), topic });

const message = z.object({
  notification: z
    .object({ title: z.string().max(200).optional(), body: z.string().max(2000).optional() })
    .optional(),
  data: z.record(z.string().max(100), z.string().max(8000)),
});
/** An action code as the app reads it: its decimal text, "-1" for none. */
const actionCode = z.string().regex(/^(-1|\d{1,3})$/);
const devPushBody = z
  .object({
    memberId: z
      .string()
      .regex(/^09\d{8}$/)
      .optional(),
    mobile: z
      .string()
      .regex(/^(09\d{8}|\+8869\d{8})$/)
      .optional(),
    topic: topic.optional(),
    /** The push as sent, or an action with its payload object, which goes out as its JSON text. */
    message: message.optional(),
    action: actionCode.optional(),
    payload: z.record(z.string().max(100), z.unknown()).optional(),
    title: z.string().max(200).optional(),
    body: z.string().max(2000).optional(),
    delivery: z.enum(['foreground', 'tray']).optional(),
    /** Only the member's browser that signed its socket in under this push token. */
    pushToken: z.string().min(1).max(200).optional(),
  })
  .refine((b) => [b.memberId, b.mobile, b.topic].filter((x) => x !== undefined).length === 1, {
    message: 'exactly one of memberId, mobile, topic',
  })
  .refine((b) => (b.message === undefined) !== (b.action === undefined), {
    message: 'exactly one of message, action',
  })
  .refine((b) => b.action !== undefined || (b.payload ?? b.title ?? b.body) === undefined, {
    message: 'payload, title and body go with an action',
  })
  .refine((b) => b.pushToken === undefined || b.topic === undefined, {
    message: "a push token names a member's browser, not a topic",
  });

/** Development pushes a member may be sent within a minute. */
export const DEV_PUSHES_PER_MINUTE = 300;
const MAX_PAYLOAD_TEXT = 8000;

/** The push a development request names: its message, or one built from the action and payload. */
function devPushMessage(body: z.infer<typeof devPushBody>): PushMessage {
  if (body.message !== undefined) return body.message;
  const data: Record<string, string> = { actionId: body.action ?? '-1' };
  if (body.payload !== undefined) {
    const text = JSON.stringify(body.payload);
    if (text.length > MAX_PAYLOAD_TEXT) throw badRequest('推播內容過長');
    data.additionalData = text;
  }
  return { notification: { title: body.title ?? '通知', body: body.body ?? '您有一則新訊息' }, data };
}
const settingsBody = z.object({
  data: z.object({
    notificationSettings: z
      .array(z.object({ notificationTypeId: z.literal(1), isNotificationEnable: z.boolean() }))
      .max(10),
  }),
});
const testQuery = z.object({ clientId: z.string().trim().min(1).max(200) });

const toMemberId = (mobile: string): string => (mobile.startsWith('+886') ? `0${mobile.slice(4)}` : mobile);

function frameText(data: Buffer | ArrayBuffer | Buffer[]): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

function parseFrame(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The test push the app asks for: action "20". */
const TEST_PUSH: PushMessage = {
  notification: { title: '推播測試', body: '這是一則測試推播' },
  data: { actionId: '20' },
};

/**
 * Push delivery to the app: the browser build's push socket (the member's access token in the first
 * frame, never in the address), the member's notification switches, the test push and, in the demo
 * mode only, the development endpoint that pushes a message to a member.
 */
export const pushFeature = defineFeature({
  name: 'push',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const sessions = stores.get(SessionStore);
    const members = stores.get(MemberStore);
    const hub = stores.provide(PushHub, new PushHub());
    const settings = stores.provide(NotificationSettingStore, new NotificationSettingStore());
    members.onRemoved((memberId) => {
      hub.removeMember(memberId);
      settings.removeMember(memberId);
    });

    void app.register((scope, _options, done) => {
      scope.get('/push/socket', { websocket: true }, (socket: Socket) => {
        let remove: (() => void) | null = null;
        let closed = false;
        const refuse = (reason: string) => {
          closed = true;
          socket.close(UNAUTHORIZED_CLOSE, reason);
        };
        const timer = setTimeout(() => refuse('no sign-in'), AUTH_TIMEOUT_MS);
        let topics = new Set<string>();
        socket.on('message', (data) => {
          if (closed) return;
          const frame = parseFrame(frameText(data));
          if (remove === null) {
            clearTimeout(timer);
            const auth = authFrame.safeParse(frame);
            if (!auth.success) return refuse('sign-in expected');
            const accessToken = auth.data.accessToken;
            const check = sessions.checkAccessToken(accessToken);
            if (!check.ok || members.member(check.memberId) === undefined) return refuse('sign-in refused');
            const memberId = check.memberId;
            topics = new Set(auth.data.topics ?? []);
            remove = hub.add({
              memberId,
              pushToken: auth.data.pushToken ?? null,
              topics,
              socket,
              stillSignedIn: () => {
                const again = sessions.checkAccessToken(accessToken);
                return again.ok && again.memberId === memberId;
              },
            });
            socket.send(JSON.stringify({ type: 'ready' }));
            return;
          }
          const subscribe = subscribeFrame.safeParse(frame);
          if (subscribe.success && topics.size < MAX_TOPICS) topics.add(subscribe.data.topic);
        });
        socket.on('close', () => {
          closed = true;
          clearTimeout(timer);
          remove?.();
        });
      });
      done();
    });

    app.get('/resident/api/v1/Message/NotificationSetting', (request) => {
      const member = requireMember(ctx, request);
      return success(options.now(), settings.of(member.memberId));
    });

    app.patch('/resident/api/v1/Message/UpdateNotificationSetting', (request) => {
      const member = requireMember(ctx, request);
      settings.update(member.memberId, parseOrThrow(settingsBody, request.body).data.notificationSettings);
      return success(options.now());
    });

    app.get('/resident/api/v1/Message/NotificationTest', (request) => {
      const member = requireMember(ctx, request);
      const { clientId } = parseOrThrow(testQuery, request.query);
      // the client id names the member's registered phone; the push goes to the token it registered
      const device = stores.get(MobileDeviceStore).device(member.memberId, clientId);
      if (device === undefined) throw badRequest('此裝置尚未登錄');
      if (device.notificationToken)
        hub.deliverToPushToken(member.memberId, device.notificationToken, TEST_PUSH);
      return success(options.now());
    });

    // Lets a person or a browser test push to a member; only while the demo sign-in is on, since it
    // asks for no token.
    if (options.demoSmsCode !== null) {
      const devPushes = new WriteRate(DEV_PUSHES_PER_MINUTE, 60, options.now);
      app.post('/dev/push', (request) => {
        const body = parseOrThrow(devPushBody, request.body);
        const message = devPushMessage(body);
        const delivery = body.delivery ?? 'foreground';
        if (body.topic !== undefined) {
          devPushes.take(`topic:${body.topic}`);
          return success(options.now(), { delivered: hub.deliverToTopic(body.topic, message, delivery) });
        }
        const memberId = body.memberId ?? toMemberId(body.mobile ?? '');
        if (members.member(memberId) === undefined)
          throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這位會員');
        devPushes.take(memberId);
        const delivered =
          body.pushToken === undefined
            ? hub.deliverToMember(memberId, message, delivery)
            : hub.deliverToPushToken(memberId, body.pushToken, message, delivery);
        return success(options.now(), { delivered });
      });
    }
  },
});
