import type { ViaIntercom, ViaIntercomOptions } from '@/platform/via_intercom';
import { InMemoryViaIntercom } from '@/platform/via_intercom/fake_via_intercom';

/** The local back end's picture of the gate, served with its demo pictures. */
const DEMO_FRAME_PATH = '/demo/images/via-door-frame.webp';

/** A browser has no Via SDK: the in-memory one plays a still frame of the local back end. */
export function createViaIntercom(options: ViaIntercomOptions = {}): ViaIntercom {
  const frame =
    options.backendUrl === undefined
      ? undefined
      : `${options.backendUrl.replace(/\/+$/, '')}${DEMO_FRAME_PATH}`;
  return new InMemoryViaIntercom(frame);
}
