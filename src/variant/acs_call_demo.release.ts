import type { AcsDemoSession } from '@/platform/acs_call';

/** The release build has no local back end, so no calling demo. */
export function acsDemoSessionPoller(): ((userToken: string) => Promise<AcsDemoSession>) | undefined {
  return undefined;
}
