import { Observable, type MonoTypeOperatorFunction } from 'rxjs';

import { ModalPresenter } from '@/base/modal/modal_presenter';

export const StreamUtil = {
  /**
   * Shows the global loading dialog while the stream is subscribed and closes it on the first of:
   * a value, an error, completion, unsubscription. Values and errors pass through unchanged. It
   * closes the dialog once, so a later value cannot close a loading dialog that someone else opened.
   */
  modalLoadingTransformer<T>(): MonoTypeOperatorFunction<T> {
    return (source) =>
      new Observable<T>((subscriber) => {
        let showing = true;
        const idle = (): void => {
          if (!showing) return;
          showing = false;
          ModalPresenter.idle();
        };
        void ModalPresenter.loading();
        const subscription = source.subscribe({
          next: (value) => {
            idle();
            subscriber.next(value);
          },
          error: (error: unknown) => {
            idle();
            subscriber.error(error);
          },
          complete: () => {
            idle();
            subscriber.complete();
          },
        });
        return () => {
          subscription.unsubscribe();
          idle();
        };
      });
  },
};
