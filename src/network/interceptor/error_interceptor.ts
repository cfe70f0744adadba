import { Subject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { HttpError, type ErrorHandler, type Interceptor } from '@/base/http/http_types';
import { Logger } from '@/util/logger';

/** The statuses the app answers globally (back to the home shell, the maintenance screen). */
const HANDLED_GLOBALLY: ReadonlySet<number> = new Set([403, 503]);

/**
 * Publishes every transport failure that reaches it on `errorSubject`, for the app-wide reactions.
 * A 403 or 503 stops here: its call ends as cancelled, so the caller returns to idle and shows nothing
 * of its own while the global reaction takes over.
 */
export class ErrorInterceptor implements Interceptor {
  static readonly token = token<ErrorInterceptor>('ErrorInterceptor');

  /** Transport failures as they happen; nothing is replayed to a new listener. */
  readonly errorSubject = new Subject<HttpError>();

  private readonly logger = Logger.named('ErrorInterceptor');

  constructor(_registry?: Registry) {}

  onError(error: HttpError, handler: ErrorHandler): void {
    this.errorSubject.next(error);
    const status = error.response?.statusCode;
    if (status === undefined || !HANDLED_GLOBALLY.has(status)) {
      handler.next(error);
      return;
    }
    this.logger.debug('[ErrorInterceptor] api fail ============');
    this.logger.debug(`[ErrorInterceptor] api path: ${error.requestOptions.path}`);
    this.logger.debug(`[ErrorInterceptor] api code: ${status}`);
    handler.reject(
      new HttpError(error.requestOptions, 'cancel', {
        response: error.response,
        error,
        message: `handled globally: HTTP ${status}`,
      }),
    );
  }
}
