import type { PhoneAuth } from '@/platform/phone_auth';
import { InMemoryPhoneAuth } from '@/platform/phone_auth/in_memory_phone_auth';

/** The browser build signs in against the local back end with a fixed test code. */
export function createPhoneAuth(acceptedCode: string): PhoneAuth {
  return new InMemoryPhoneAuth({ acceptedCode });
}
