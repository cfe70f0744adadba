import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import type { CrashReporter } from '@/platform/crash_reports';

/** The error as Crashlytics takes it: an Error, with the stack the caller knows. */
function asError(error: unknown, stack: string | undefined): Error {
  const e = error instanceof Error ? error : new Error(String(error));
  if (stack !== undefined) e.stack = stack;
  return e;
}

/** Firebase Crashlytics. JavaScript errors go as non-fatal reports; a fatal one says so in its log. */
export function createCrashReporter(): CrashReporter {
  const crashlytics = getCrashlytics();
  return {
    recordError(error, stack, options = {}) {
      if (options.fatal) log(crashlytics, 'fatal');
      if (options.reason !== undefined) log(crashlytics, options.reason);
      recordError(crashlytics, asError(error, stack));
      return Promise.resolve();
    },
    recordUiError(error, stack, context) {
      log(crashlytics, context ?? 'ui');
      recordError(crashlytics, asError(error, stack));
      return Promise.resolve();
    },
    log(message) {
      log(crashlytics, message);
      return Promise.resolve();
    },
    setUserIdentifier: async (id) => {
      await setUserId(crashlytics, id);
    },
    setCollectionEnabled: async (enabled) => {
      await setCrashlyticsCollectionEnabled(crashlytics, enabled);
    },
  };
}
