import type { ErrorCapture, UncaughtErrorHandler } from '@/platform/error_capture';

export function createErrorCapture(): ErrorCapture {
  return {
    install(handler: UncaughtErrorHandler) {
      const onError = (event: ErrorEvent) => {
        event.preventDefault();
        handler(event.error ?? new Error(event.message), false);
      };
      const onRejection = (event: PromiseRejectionEvent) => {
        event.preventDefault();
        handler(event.reason, false);
      };
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      return () => {
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
      };
    },
  };
}
