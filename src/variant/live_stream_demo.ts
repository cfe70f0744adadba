import { IBuildVariants, ProdBuildVariants } from '@/build_variants';

/** Where the local back end serves each demo camera's picture (by device id) and records the commands. */
export const liveStreamStillFramePath = (ioTDeviceId: number): string =>
  `/demo/images/giga-door-camera-${ioTDeviceId}.webp`;
export const TUTK_COMMAND_RECORD_PATH = '/dev/giga/tunnel-commands';

function localBackend(): string | null {
  const variants = IBuildVariants.get();
  return variants instanceof ProdBuildVariants ? null : variants.razoVidaHost;
}

/** The demo camera's picture, which the browser shows in place of the live stream of that device. */
export function liveStreamStillFrameUrl(ioTDeviceId: number): string | null {
  const host = localBackend();
  return host === null ? null : `${host}${liveStreamStillFramePath(ioTDeviceId)}`;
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
