import type { ErrorCapture, UncaughtErrorHandler } from '@/platform/error_capture';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

export function createErrorCapture(): ErrorCapture {
  return {
    install(handler: UncaughtErrorHandler) {
      const g = globalThis as { ErrorUtils?: GlobalErrorUtils; HermesInternal?: HermesRejectionTracker };
      const previous = g.ErrorUtils?.getGlobalHandler();
      // Not chaining to the default handler: it would show the red box and end the app on a fatal error.
      g.ErrorUtils?.setGlobalHandler((error, isFatal) => handler(error, isFatal ?? false));
      g.HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, error) => handler(error, false),
      });
      return () => {
        if (previous) g.ErrorUtils?.setGlobalHandler(previous);
      };
    },
  };
}
