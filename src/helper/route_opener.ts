import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RazoFailure } from '@/base/result/razo_failure';
import { tr } from '@/i18n/i18n';
import { Logger } from '@/util/logger';

const logger = Logger.named('RouteOpener');

/**
 * Entries whose screen is not in the app yet answer like a function that is not ready: the
 * "try again later" alert, and the missing route in the log. No tap does nothing.
 */
export const RouteOpener = {
  presentTryAgainLater(): Promise<void> {
    return ModalPresenter.presentAlert(tr('function.try_again_later'), {
      title: tr('general.error_occurred'),
    });
  },

  /** Runs the push; a route the table lacks (or any refusal to open it) says "try again later". */
  open(what: string, push: () => Promise<unknown>): void {
    let pushed: Promise<unknown>;
    try {
      pushed = push();
    } catch (error) {
      pushed = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    pushed.catch((error: unknown) => {
      logger.warning(`route ${what} is not available: ${RazoFailure.describe(error)}`);
      void RouteOpener.presentTryAgainLater();
    });
  },

  /** An entry that has nothing to open yet. */
  notYet(what: string): void {
    logger.warning(`${what} has no screen in the app yet`);
    void RouteOpener.presentTryAgainLater();
  },
} as const;
