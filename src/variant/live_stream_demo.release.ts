/** The release build has no local back end: no still frame and no command record. */
export function liveStreamStillFrameUrl(_ioTDeviceId: number): string | null {
  return null;
}

export function tutkCommandRecorder(): ((command: string) => Promise<void>) | undefined {
  return undefined;
}
