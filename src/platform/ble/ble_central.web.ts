import type { BleCentral } from '@/platform/ble';
import { FakeBleCentral } from '@/platform/ble/fake_ble_central';

/** A page has no Bluetooth: the in-memory central, whose doors the app hands in. */
export function createBleCentral(): BleCentral {
  return new FakeBleCentral();
}
