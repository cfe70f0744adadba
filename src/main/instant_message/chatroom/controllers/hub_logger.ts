import type { ILogger, LogLevel } from '@microsoft/signalr';

import { Logger } from '@/util/logger';

// the library's LogLevel numbers, kept here so this file needs none of the library at run time
const TRACE = 0;
const DEBUG = 1;
const INFORMATION = 2;
const WARNING = 3;

/** Query values that carry a credential, whatever the case of their name. */
const TOKEN_IN_TEXT = /(access_token=)[^&\s"']*/gi;
const BEARER_IN_TEXT = /(Bearer\s+)[^\s"',]+/gi;

/** Takes the credential out of a line before it is logged. */
export function redactHubLine(text: string): string {
  return text.replace(TOKEN_IN_TEXT, '$1***').replace(BEARER_IN_TEXT, '$1***');
}

/**
 * The hub client's lines in the app's log, under the given name. Trace and debug lines (which name
 * addresses and frames) are dropped, and every line is redacted, so no token reaches the log.
 */
export class HubLogger implements ILogger {
  private readonly logger: Logger;

  constructor(name: string) {
    this.logger = Logger.named(name);
  }

  log(logLevel: LogLevel, message: string): void {
    const level = logLevel as number;
    if (level === TRACE || level === DEBUG) return;
    const line = redactHubLine(message);
    if (level === INFORMATION) this.logger.info(line);
    else if (level === WARNING) this.logger.warning(line);
    else if (level > WARNING && level < 6) this.logger.error(line);
  }
}
