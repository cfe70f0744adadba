import { defineFeature } from '@backend/core/feature';
import { success } from '@backend/envelope';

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

class ViaStore {
  readonly monitors: ViaMonitorStart[] = [];
}

/** The Via door stations' live view: a connection text for the SDK, one per request. */
export const viaFeature = defineFeature({
  name: 'via',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const store = stores.provide(ViaStore, new ViaStore());

    app.get('/dev/via/monitors', () => success(options.now(), store.monitors));
  },
});
