import type { ViaIntercom, ViaIntercomOptions } from '@/platform/via_intercom';
import { InMemoryViaIntercom } from '@/platform/via_intercom/fake_via_intercom';

/** A browser has no Via SDK: the in-memory one plays a still frame of the local back end. */
export function createViaIntercom(options: ViaIntercomOptions = {}): ViaIntercom {
  return new InMemoryViaIntercom(options.frameUrl);
}
