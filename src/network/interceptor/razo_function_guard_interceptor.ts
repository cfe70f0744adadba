import { token, type Registry } from '@/base/di/registry';
import { WexaRazoFunctionGuard } from '@/network/guard/wexa_razo_function_guard';
import {
  HttpError,
  type HttpRequestOptions,
  type Interceptor,
  type RequestHandler,
} from '@/base/http/http_types';
import { RazoFunctionGuardException } from '@/base/network/razo_function_guard_exception';
import { FunctionManager } from '@/manager/function_manager';

/** Answers whether every listed function code may be used now. */
export type FunctionGuardCheck = (codes: readonly number[]) => boolean;

/** The request's "functionIds": the integer codes it lists; anything else in the list is no code. */
function functionIdsOf(options: HttpRequestOptions): number[] {
  const ids = options.extra.functionIds;
  return Array.isArray(ids) ? ids.filter((id): id is number => Number.isInteger(id)) : [];
}

/**
 * Refuses, before it is sent, a request that needs a function the current unit has not enabled. The
 * refusal reaches the caller as a `RazoFunctionGuardException` without running any error step. Queued:
 * the check reads the availability as it stands when the request's turn comes.
 */
export class RazoFunctionGuardInterceptor implements Interceptor {
  static readonly token = token<RazoFunctionGuardInterceptor>('RazoFunctionGuardInterceptor');

  readonly queued = true;

  private readonly check: FunctionGuardCheck;

  /** Without a check, the app's: every listed function enabled in `FunctionManager`'s current list. */
  constructor(registry: Registry, check?: FunctionGuardCheck) {
    this.check =
      check ??
      ((codes) =>
        WexaRazoFunctionGuard.isEveryFunctionIdEnabled(
          codes,
          registry.find(FunctionManager.token).functionItems,
        ));
  }

  onRequest(options: HttpRequestOptions, handler: RequestHandler): void {
    const ids = functionIdsOf(options);
    if (ids.length === 0 || this.check(ids)) {
      handler.next(options);
      return;
    }
    handler.reject(
      new HttpError(options, 'unknown', { error: new RazoFunctionGuardException(options), message: '' }),
    );
  }
}
