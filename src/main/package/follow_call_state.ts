import type { Observable, Subscription } from 'rxjs';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { AnyRazoResponseException } from '@/base/result/razo_failure';

interface CallState {
  readonly kind: string;
  readonly exception?: unknown;
}

/**
 * The detail screens' reaction to one call: loading shows the loading dialog; a server code closes it
 * and shows the code's message; any other failure closes it and shows the no-connection alert; every
 * other state only closes it. Without `alerts`, failures only close it too.
 */
export function followCallState(
  source: Observable<CallState>,
  { alerts = true }: { alerts?: boolean } = {},
): Subscription {
  return source.subscribe((state) => {
    if (!alerts) {
      if (state.kind === 'loading') void ModalPresenter.loading();
      else ModalPresenter.idle();
      return;
    }
    switch (state.kind) {
      case 'loading':
        void ModalPresenter.loading();
        return;
      case 'razoResponseException':
        ModalPresenter.idle();
        void ModalPresenter.presentRazoResponseException(state.exception as AnyRazoResponseException);
        return;
      case 'error':
        ModalPresenter.idle();
        void ModalPresenter.presentInternetConnectionError();
        return;
      default:
        ModalPresenter.idle();
    }
  });
}
