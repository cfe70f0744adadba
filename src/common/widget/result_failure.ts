import { useCallback, useSyncExternalStore } from 'react';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { AnyRazoResponseException } from '@/base/result/razo_failure';

/** A failed call as a screen sees it. */
export type ResultFailure =
  | { readonly kind: 'razoResponseException'; readonly exception: AnyRazoResponseException }
  | { readonly kind: 'razoFunctionGuardException'; readonly exception: unknown }
  | { readonly kind: 'error'; readonly message: string | undefined };

/** The usual answer: a server code shows its message, a transport error the no-connection alert. */
export function presentDefaultFailure(failure: ResultFailure): Promise<void> {
  switch (failure.kind) {
    case 'razoResponseException':
      return ModalPresenter.presentRazoResponseException(failure.exception);
    case 'error':
      return ModalPresenter.presentInternetConnectionError();
    case 'razoFunctionGuardException':
      // each feature decides what a disabled function shows
      return Promise.resolve();
  }
}

/** A state that replays its current value, as the controllers' BehaviorSubjects do. */
export interface StateSource<S> {
  getValue(): S;
  subscribe(observer: (value: S) => void): { unsubscribe(): void };
}

/** The source's current state; the first render already has it. */
export function useStateSource<S>(source: StateSource<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [source],
  );
  return useSyncExternalStore(subscribe, () => source.getValue());
}
