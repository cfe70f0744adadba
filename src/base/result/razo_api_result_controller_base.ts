import { BehaviorSubject, skip, type Subscription } from 'rxjs';

import type { Lifecycle, Registry } from '@/base/di/registry';
import { CancelToken } from '@/base/http/http_types';
import { razoApiErrorDispatcher } from '@/base/result/razo_api_error_dispatcher';
import type { AnyRazoFunctionGuardException, AnyRazoResponseException } from '@/base/result/razo_failure';
import { RazoFailure } from '@/base/result/razo_failure';
import { Logger } from '@/util/logger';

interface ControllerState {
  readonly kind: string;
}

/** The state each outcome of one run leads to. */
export interface RunOutcomes<T, S> {
  cancel(): S;
  razoResponseException(exception: AnyRazoResponseException): S;
  unknownError(): S;
  success(result: T): S;
  transportError(message: string): S;
  razoFunctionGuardException(exception: AnyRazoFunctionGuardException): S;
}

const logger = Logger.named('RazoApiResultController');

/**
 * What the three call-result controllers share: the state on a BehaviorSubject, one run at a time,
 * and closing. Only the run that is loading may change the state, and nothing changes it after close.
 */
export abstract class RazoApiResultControllerBase<S extends ControllerState> implements Lifecycle {
  /** The state; replays the current one to a new listener. Completes when the controller closes. */
  readonly apiResultStateSource: BehaviorSubject<S>;
  private loadingToken: CancelToken | undefined;
  private closed = false;

  protected constructor(
    protected readonly registry: Registry,
    initial: S,
  ) {
    this.apiResultStateSource = new BehaviorSubject(initial);
  }

  get apiResultState(): S {
    return this.apiResultStateSource.getValue();
  }

  /** Hears every later change of the state, not the current one. */
  apiResultStateListener(listener: (state: S) => void): Subscription {
    return this.apiResultStateSource.pipe(skip(1)).subscribe(listener);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Cancels a call still loading; its outcome then changes nothing. */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    const loading = this.loadingToken;
    this.loadingToken = undefined;
    loading?.cancel('closed');
    this.apiResultStateSource.complete();
  }

  /**
   * Sets a state without a call. A run still loading is ended: its call is cancelled, and neither its
   * outcome nor its success action counts any more.
   */
  protected setState(state: S): void {
    if (this.closed) return;
    const loading = this.loadingToken;
    this.loadingToken = undefined;
    loading?.cancel('replaced');
    this.apiResultStateSource.next(state);
  }

  /**
   * Starts a run unless one is loading (or the controller is closed): sets the loading state with a new
   * cancel token and dispatches the call without waiting for it. Gives whether the run started. With
   * `supersede`, a run still loading is cancelled instead, and its outcome changes nothing.
   */
  protected startRun<T>(
    loading: (cancelToken: CancelToken) => S,
    call: (cancelToken: CancelToken) => Promise<T | null | undefined>,
    outcomes: RunOutcomes<T, S>,
    afterSuccess?: (result: T) => void,
    { supersede = false }: { supersede?: boolean } = {},
  ): boolean {
    if (this.closed || (this.apiResultState.kind === 'loading' && !supersede)) return false;
    const cancelToken = new CancelToken();
    this.setState(loading(cancelToken));
    this.loadingToken = cancelToken;
    const settle = (state: S): boolean => {
      if (this.closed || this.loadingToken !== cancelToken) return false;
      this.loadingToken = undefined;
      this.apiResultStateSource.next(state);
      return true;
    };
    razoApiErrorDispatcher<T>(
      () => settle(outcomes.cancel()),
      (exception) => settle(outcomes.razoResponseException(exception)),
      () => settle(outcomes.unknownError()),
      (result) => {
        if (settle(outcomes.success(result))) afterSuccess?.(result);
      },
      () => call(cancelToken),
      {
        onTransportError: (error) => settle(outcomes.transportError(error.message)),
        onRazoFunctionGuardException: (exception) => settle(outcomes.razoFunctionGuardException(exception)),
        registry: this.registry,
      },
    ).catch((error: unknown) => {
      logger.error(
        `run failed: ${RazoFailure.describe(error)}`,
        undefined,
        error instanceof Error ? error.stack : undefined,
      );
    });
    return true;
  }
}
