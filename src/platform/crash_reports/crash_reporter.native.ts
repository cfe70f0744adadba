import { describeError, type CrashReporter } from '@/platform/crash_reports';
import { MemoryCrashReporter } from '@/platform/crash_reports/fake_crash_reporter';
import { optionalNativeModule } from '@/platform/native_module';

/** The app's Android bridge to Crashlytics. */
interface NativeCrashlytics {
  recordError(message: string, stack: string | null, fatal: boolean, reason: string | null): Promise<void>;
  log(message: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
}

export function createCrashReporter(): CrashReporter {
  const native = optionalNativeModule<NativeCrashlytics>('RazoCrashlytics');
  if (!native) return new MemoryCrashReporter();
  return {
    recordError(error, stack, options = {}) {
      const d = describeError(error);
      return native.recordError(
        d.message,
        stack ?? d.stack ?? null,
        options.fatal ?? false,
        options.reason ?? null,
      );
    },
    recordUiError(error, stack, context) {
      const d = describeError(error);
      return native.recordError(d.message, stack ?? d.stack ?? null, false, context ?? 'ui');
    },
    log: (message) => native.log(message),
    setUserIdentifier: (id) => native.setUserIdentifier(id),
  };
}
