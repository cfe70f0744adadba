import { describeError, type CrashReport, type CrashReporter } from '@/platform/crash_reports';

/** Keeps reports in memory: the browser build's reporter and the tests' one. */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly logs: string[] = [];
  userIdentifier: string | undefined;
  collectionEnabled = false;

  recordError(
    error: unknown,
    stack?: string,
    options: { fatal?: boolean; reason?: string } = {},
  ): Promise<void> {
    const d = describeError(error);
    this.reports.push({
      kind: options.fatal ? 'fatal' : 'non-fatal',
      message: d.message,
      stack: stack ?? d.stack,
      reason: options.reason,
    });
    return Promise.resolve();
  }

  recordUiError(error: unknown, stack?: string, context?: string): Promise<void> {
    const d = describeError(error);
    this.reports.push({ kind: 'ui', message: d.message, stack: stack ?? d.stack, reason: context });
    return Promise.resolve();
  }

  log(message: string): Promise<void> {
    this.logs.push(message);
    return Promise.resolve();
  }

  setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
    return Promise.resolve();
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }
}
