/** A method channel of the app's own Android code: the native side calls the app by a method name. */
export class AppMethodChannel {
  private current: ((method: string, args: unknown) => void) | null = null;

  constructor(readonly name: string) {}

  get handler(): ((method: string, args: unknown) => void) | null {
    return this.current;
  }

  /** Null removes the handler. */
  setMethodCallHandler(handler: ((method: string, args: unknown) => void) | null): void {
    this.current = handler;
  }
}

/**
 * The app's own channel beside the calling SDK's. The app sets no handler on it; the call screens
 * clear it when they close, so nothing of a finished call is left listening.
 */
export const NativeAzureHandler = {
  azureMethodChannel: new AppMethodChannel('com.zorvani.vida.wexa/azure'),
} as const;
