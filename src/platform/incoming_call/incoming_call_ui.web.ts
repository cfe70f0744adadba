import type { IncomingCallUi, PhoneAccountTexts } from '@/platform/incoming_call';
import { InMemoryIncomingCallUi } from '@/platform/incoming_call/in_memory_incoming_call_ui';

/** The browser has no system call screen: the in-memory one draws a banner. */
export function createIncomingCallUi(_texts: PhoneAccountTexts): IncomingCallUi {
  return new InMemoryIncomingCallUi();
}
