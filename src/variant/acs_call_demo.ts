import { IBuildVariants, ProdBuildVariants } from '@/build_variants';
import type { AcsDemoSession } from '@/platform/acs_call';

/** Where the local back end tells the browser's calling demo how the desk's side of a call-out goes. */
export const ACS_DEMO_SESSION_PATH = '/dev/acs/session';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The demo's question to the local back end; none off the local back end. */
export function acsDemoSessionPoller(
  fetcher: Fetch = (url, init) => fetch(url, init),
): ((userToken: string) => Promise<AcsDemoSession>) | undefined {
  const variants = IBuildVariants.get();
  if (variants instanceof ProdBuildVariants) return undefined;
  const url = `${variants.razoVidaHost}${ACS_DEMO_SESSION_PATH}`;
  return async (userToken) => {
    const response = await fetcher(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userToken }),
    });
    if (!response.ok) throw new Error(`The back end refused the demo session: ${response.status}`);
    return readSession(await response.json());
  };
}

/** The session from the back end's envelope ({"data": {...}}) or a bare object. */
function readSession(body: unknown): AcsDemoSession {
  const record = (v: unknown): Record<string, unknown> | undefined =>
    typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  const outer = record(body);
  const data = record(outer?.data) ?? outer;
  return { connected: data?.connected === true, ended: data?.ended === true };
}
