import type { Registry } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import { RazoApiResultControllerBase } from '@/base/result/razo_api_result_controller_base';
import { RazoApiResultState, type RazoApiResultStateFactory } from '@/base/result/razo_api_result_state';

/** One back-end call, given the run's cancel token. */
export type RazoApiCall<T> = (args: { cancelToken: CancelToken }) => Promise<T | null | undefined>;

export interface RazoApiResultControllerOptions {
  /** The result's type name for the states' log text, e.g. "Member". */
  resultType?: string;
}

/**
 * Runs one call at a time and keeps its state. Feature controllers extend it with a method that runs
 * their service call.
 */
export class RazoSimpleApiResultController<T> extends RazoApiResultControllerBase<RazoApiResultState<T>> {
  protected readonly states: RazoApiResultStateFactory<T>;

  constructor(registry: Registry, options: RazoApiResultControllerOptions = {}) {
    const states = RazoApiResultState.typed<T>(options.resultType);
    super(registry, states.idle());
    this.states = states;
  }

  /**
   * Ignored while a call is loading. `onSuccess` runs once this run has ended in success; a failure,
   * a cancel, the next run or closing the controller drop it.
   */
  run(call: RazoApiCall<T>, onSuccess?: (result: T) => void): void {
    const states = this.states;
    this.startRun<T>(
      (cancelToken) => states.loading(cancelToken),
      (cancelToken) => call({ cancelToken }),
      {
        cancel: () => states.idle(),
        razoResponseException: (exception) => states.razoResponseException(exception),
        unknownError: () => states.error(),
        success: (result) => states.success(result),
        transportError: (message) => states.error(message),
        razoFunctionGuardException: (exception) => states.razoFunctionGuardException(exception),
      },
      onSuccess,
    );
  }

  /**
   * Success without a call, for a record the feature changed locally. A call still loading is cancelled;
   * its outcome and its `onSuccess` are dropped.
   */
  setRazoApiResultStateSuccess(result: T): void {
    this.setState(this.states.success(result));
  }
}
