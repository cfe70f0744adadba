import { IBuildVariants, ProdBuildVariants } from '@/build_variants';

/** Where the local back end serves the demo door station's camera picture and records its commands. */
export const LIVE_STREAM_STILL_FRAME_PATH = '/demo/images/giga-door-camera.webp';
export const TUTK_COMMAND_RECORD_PATH = '/dev/giga/tunnel-commands';

function localBackend(): string | null {
  const variants = IBuildVariants.get();
  return variants instanceof ProdBuildVariants ? null : variants.razoVidaHost;
}

/** The demo station's camera picture, which the browser shows in place of the live stream. */
export function liveStreamStillFrameUrl(): string | null {
  const host = localBackend();
  return host === null ? null : `${host}${LIVE_STREAM_STILL_FRAME_PATH}`;
}

/** The in-memory tunnel's commands go to the local back end, so a test can read what was sent. */
export function tutkCommandRecorder(): ((command: string) => Promise<void>) | undefined {
  const host = localBackend();
  if (host === null) return undefined;
  return async (command) => {
    const response = await fetch(`${host}${TUTK_COMMAND_RECORD_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ command }),
    });
    if (!response.ok) throw new Error(`The back end refused the command record: ${response.status}`);
  };
}
