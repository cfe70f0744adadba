import { z } from 'zod';

import { cleanLine } from '@backend/core/clean_text';
import { defineFeature } from '@backend/core/feature';
import { badRequest, parseOrThrow, success } from '@backend/envelope';
import { bearerToken, requireIssuedTokenMember, requireMember } from '@backend/features/auth/require_member';
import { SessionStore } from '@backend/features/auth/session_store';
import { MemberStore } from '@backend/features/member/member_store';
import { MobileDeviceStore } from '@backend/features/mobile_device/mobile_device_store';

const optionalText = z.string().max(4096).nullable().optional();
/** A text the app shows again (the default phone's system version): stored clean. */
const shownText = cleanLine(z.string().max(200)).nullable().optional();
const optionalFlag = z.boolean().nullable().optional();
const clientId = z.string().trim().min(1).max(200);

const registerBody = z.object({
  data: z.object({
    appOsTypeId: z.number().int().nullable().optional(),
    osVersion: shownText,
    appVersion: shownText,
    deviceName: shownText,
    clientId,
    notificationToken: optionalText,
    isNotificationPermissionGranted: optionalFlag,
    isMicPermissionGranted: optionalFlag,
    isCallInPermissionGranted: optionalFlag,
    isLogFileUploadGranted: optionalFlag,
    pushkitToken: optionalText,
  }),
});
const clientIdBody = z.object({ data: z.object({ clientId }) });
/** A phone that has no id of its own sends an empty one: it has no record to remove. */
const unregisterBody = z.object({ data: z.object({ clientId: z.string().trim().max(200) }) });

/** The phone record the back end reaches a member's phone through. */
export const mobileDeviceFeature = defineFeature({
  name: 'mobile_device',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const store = stores.provide(MobileDeviceStore, new MobileDeviceStore(options.phonesPerMember));
    stores.get(MemberStore).onRemoved((memberId) => store.removeMember(memberId));

    app.post('/resident/api/v1/MobileDevice/Register', (request) => {
      const member = requireMember(ctx, request);
      const d = parseOrThrow(registerBody, request.body).data;
      store.register(member.memberId, {
        clientId: d.clientId,
        appOsTypeId: d.appOsTypeId ?? null,
        osVersion: d.osVersion ?? null,
        appVersion: d.appVersion ?? null,
        deviceName: d.deviceName ?? null,
        notificationToken: d.notificationToken ?? null,
        isNotificationPermissionGranted: d.isNotificationPermissionGranted ?? null,
        isMicPermissionGranted: d.isMicPermissionGranted ?? null,
        isCallInPermissionGranted: d.isCallInPermissionGranted ?? null,
        isLogFileUploadGranted: d.isLogFileUploadGranted ?? null,
        pushkitToken: d.pushkitToken ?? null,
      });
      return success(options.now());
    });

    // Sent at sign-out with the token being removed, which may have expired meanwhile. It is the app's
    // last call of the sign-in, so the sign-in ends here too, first and whatever the body holds: its
    // tokens stop working.
    app.post('/resident/api/v1/MobileDevice/Unregister', (request) => {
      const member = requireIssuedTokenMember(ctx, request);
      const token = bearerToken(request);
      if (token !== undefined) stores.get(SessionStore).revokeSignIn(token);
      const { clientId: leaving } = parseOrThrow(unregisterBody, request.body).data;
      if (leaving !== '') store.unregister(member.memberId, leaving);
      return success(options.now());
    });

    app.get('/resident/api/v1/MobileDevice/DefaultVideoCallDevice', (request) => {
      const member = requireMember(ctx, request);
      const device = store.defaultVideoCallDevice(member.memberId);
      return success(
        options.now(),
        device === undefined
          ? null
          : {
              // the app requires all four: a phone that registered without one reads as empty
              clientId: device.clientId,
              appOsTypeId: device.appOsTypeId ?? 0,
              osVersion: device.osVersion ?? '',
              deviceName: device.deviceName ?? '',
            },
      );
    });

    app.post('/resident/api/v1/MobileDevice/SetDefaultVideoCallDevice', (request) => {
      const member = requireMember(ctx, request);
      const { clientId: chosen } = parseOrThrow(clientIdBody, request.body).data;
      if (store.device(member.memberId, chosen) === undefined) throw badRequest('此裝置尚未登錄');
      store.setDefaultVideoCallDevice(member.memberId, chosen);
      return success(options.now());
    });
  },
});
