import { token } from '@/base/di/registry';

export interface CrashReport {
  readonly kind: 'non-fatal' | 'fatal' | 'ui';
  readonly message: string;
  readonly stack?: string;
  readonly reason?: string;
}

/** Crash reports (Crashlytics on the phone). Never given tokens, codes or phone numbers. */
export interface CrashReporter {
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean; reason?: string }): Promise<void>;
  /** An error the UI caught while rendering or handling a tap. */
  recordUiError(error: unknown, stack?: string, context?: string): Promise<void>;
  log(message: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  /** Reports are collected and sent only once this is on. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export const CrashReporter = token<CrashReporter>('CrashReporter');

export function describeError(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}
