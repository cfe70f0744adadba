import type { PhoneAuth } from '@/platform/phone_auth';
import { IN_MEMORY_PHONE_AUTH_CODE, InMemoryPhoneAuth } from '@/platform/phone_auth/in_memory_phone_auth';

/** The browser build signs in against the local back end with its demo code. */
export function createPhoneAuth(): PhoneAuth {
  return new InMemoryPhoneAuth({ acceptedCode: IN_MEMORY_PHONE_AUTH_CODE });
}
