import { createCrashReporter } from '@/platform/crash_reports/crash_reporter';
import { createErrorCapture } from '@/platform/error_capture/error_capture';
import { createFirebasePlatform } from '@/platform/firebase/firebase_platform';
import type { PermissionsOptions } from '@/platform/permissions';
import type { PlatformServices, StartPlatform } from '@/platform/platform_services';

/**
 * The real layers start-up needs before the first scene; start-up builds the others once it is drawn
 * (`complete`).
 */
/** `options`: what the browser build tells the user of a settings page only the phone has. */
export function createStartPlatform(options: PermissionsOptions = {}): StartPlatform {
  const first = {
    crashReporter: createCrashReporter(),
    errorCapture: createErrorCapture(),
    firebase: createFirebasePlatform(),
  };
  let all: Promise<PlatformServices> | undefined;
  return {
    ...first,
    complete: () =>
      (all ??= import('@/platform/platform_services').then((m) => m.completePlatform(first, options))),
  };
}
