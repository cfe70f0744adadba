import type { CrashReporter } from '@/platform/crash_reports';
import { MemoryCrashReporter } from '@/platform/crash_reports/fake_crash_reporter';

export function createCrashReporter(): CrashReporter {
  return new MemoryCrashReporter();
}
