import { token } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RazoFailure, type AnyRazoResponseException } from '@/base/result/razo_failure';
import { Logger } from '@/util/logger';

/** A handler of an error and its stack trace, as futures and stream subscriptions give them. */
export type ApiErrorCallback = (error: unknown, stack?: string) => void;

/** The two alerts the handler shows; the modal presenter's by default. */
export interface ApiErrorAlerts {
  presentRazoResponseException(exception: AnyRazoResponseException): Promise<void>;
  presentInternetConnectionError(): Promise<void>;
}

const modalPresenterAlerts: ApiErrorAlerts = {
  presentRazoResponseException: (exception) => ModalPresenter.presentRazoResponseException(exception),
  presentInternetConnectionError: () => ModalPresenter.presentInternetConnectionError(),
};

export interface ApiErrorHandlerOptions {
  /** Whether the member is shown the error. */
  showAlert: boolean;
  /** Runs after the global hook, with the error and its stack trace. */
  callback?: ApiErrorCallback;
}

const logger = Logger.named('ApiErrorHandler');

/**
 * The one error callback for back-end calls run outside the call controllers. Every error reaches the
 * global hook (telemetry and crash reports), shown or not.
 */
export class ApiErrorHandler {
  static readonly token = token<ApiErrorHandler>('ApiErrorHandler');

  /** The app-wide hook; empty until the launch screen installs one. */
  globalErrorHook: ApiErrorCallback | undefined;

  constructor(private readonly alerts: ApiErrorAlerts = modalPresenterAlerts) {}

  /**
   * A server code shows its message, any other error the no-connection alert. A cancelled call shows
   * nothing: the member or the app ended it on purpose (a 403 or 503 has its own global reaction).
   */
  onError(options: ApiErrorHandlerOptions): ApiErrorCallback {
    return (error, stack) => {
      const trace = stack ?? (error instanceof Error ? error.stack : undefined);
      // The text only: a transport error keeps its request, whose headers hold the access token.
      logger.debug(RazoFailure.describe(error), undefined, trace);
      const hook = this.globalErrorHook;
      if (hook) {
        try {
          hook(error, trace);
        } catch (hookError) {
          logger.warning(`global error hook failed: ${RazoFailure.describe(hookError)}`);
        }
      }
      options.callback?.(error, trace);
      if (!options.showAlert || RazoFailure.isCancel(error)) return;
      const exception = RazoFailure.responseException(error);
      const shown = exception
        ? this.alerts.presentRazoResponseException(exception)
        : this.alerts.presentInternetConnectionError();
      shown.catch((alertError: unknown) =>
        logger.warning(`alert failed: ${RazoFailure.describe(alertError)}`),
      );
    };
  }
}
