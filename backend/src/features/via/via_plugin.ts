import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { ApiError, ResultCode, badRequest, parseOrThrow, success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { IotStore } from '@backend/features/iot/iot_plugin';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';

/** One live view the back end handed a connection for, for the browser tests to check. */
export interface ViaMonitorStart {
  readonly memberId: string;
  readonly communityId: number;
  readonly communityUnitId: number;
  readonly deviceId: number;
  readonly at: string;
}

/** The still frame the browser's in-memory Via session shows (served with the demo pictures). */
export const VIA_DOOR_FRAME = '/demo/images/via-door-frame.webp';

const startBody = z.object({ data: z.object({ deviceId: z.number().int().positive() }) });

/** Live-view starts kept for the browser tests; the oldest go first. */
const MONITORS_KEPT = 200;

class ViaStore {
  readonly monitors: ViaMonitorStart[] = [];
}

/** The Via door stations' live view: a connection text for the SDK, one per request. */
export const viaFeature = defineFeature({
  name: 'via',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const store = stores.provide(ViaStore, new ViaStore());
    const iot = stores.get(IotStore);

    app.post('/resident/api/v1/IotDevice/Via/startMonitor', (request) => {
      const member = requireMember(ctx, request);
      const ref = requireBoundUnit(ctx, member, readUnitHeaders(request));
      const { deviceId } = parseOrThrow(startBody, request.body).data;
      const device = ref.unit.ioTDevices.find((d) => d.ioTDeviceId === deviceId);
      if (device === undefined || device.vendor !== 'VIA') throw badRequest('此戶沒有這台 Via 門口機');
      if (!iot.monitorEnabled(ref.unit, member.memberId)) {
        throw new ApiError(400, ResultCode.NO_PERMISSION, '您沒有即時影像的權限，請洽住戶代表開通');
      }
      store.monitors.push({
        memberId: member.memberId,
        communityId: ref.community.communityId,
        communityUnitId: ref.unit.communityUnitId,
        deviceId,
        at: options.now().toISOString(),
      });
      if (store.monitors.length > MONITORS_KEPT) store.monitors.shift();
      return success(options.now(), {
        sdkConnection: { p2p: `VIA-P2P-${deviceId}-${randomBytes(12).toString('base64url')}` },
      });
    });

    // Who watched which door is no one else's business: a development switch only.
    if (options.demoSmsCode !== null) {
      app.get('/dev/via/monitors', () => success(options.now(), store.monitors));
    }
  },
});
