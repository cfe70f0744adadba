import type { AcsCall, AcsCallOptions } from '@/platform/acs_call';
import { DemoAcsCall } from '@/platform/acs_call/demo_acs_call';
import { InMemoryAcsCall } from '@/platform/acs_call/in_memory_acs_call';

/** A browser has no calling SDK: the demo walks a call when it has a store to write the flags into. */
export function createAcsCall(options: AcsCallOptions = {}): AcsCall {
  const { preferences } = options;
  return preferences === undefined
    ? new InMemoryAcsCall(options)
    : new DemoAcsCall({ ...options, preferences });
}
