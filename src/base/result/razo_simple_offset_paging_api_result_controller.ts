import type { Registry } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoOffsetPaging, type RazoOffsetItemBase } from '@/base/network/razo_offset_paging';
import { RazoApiEmptyResultError } from '@/base/result/razo_api_error_dispatcher';
import {
  RazoApiOffsetPagingResultState,
  type RazoApiOffsetPagingResultStateFactory,
} from '@/base/result/razo_api_offset_paging_result_state';
import { RazoApiResultControllerBase } from '@/base/result/razo_api_result_controller_base';
import type { RazoApiResultControllerOptions } from '@/base/result/razo_simple_api_result_controller';

/** One slice of a list, continued from the item with the given offset id (0 for the first slice). */
export type RazoOffsetPagingApiCall<T extends RazoOffsetItemBase> = (args: {
  offsetId: number;
  offsetSize: number;
  cancelToken: CancelToken;
}) => Promise<AutoRazoResponse<RazoOffsetPaging<T>> | null | undefined>;

const OFFSET_SIZE = 20;

function emptySlice<T extends RazoOffsetItemBase>(): RazoOffsetPaging<T> {
  return new RazoOffsetPaging<T>({
    offsetId: 0,
    offsetSize: OFFSET_SIZE,
    offsetIndex: 0,
    totalRows: 0,
    items: [],
  });
}

/** A list paged by offset: a refresh starts again from 0, a plain run continues after the last item. */
export class RazoSimpleOffsetPagingApiResultController<
  T extends RazoOffsetItemBase,
> extends RazoApiResultControllerBase<RazoApiOffsetPagingResultState<T>> {
  protected readonly states: RazoApiOffsetPagingResultStateFactory<T>;

  constructor(registry: Registry, options: RazoApiResultControllerOptions = {}) {
    const states = RazoApiOffsetPagingResultState.typed<T>(options.resultType);
    super(registry, states.idle(emptySlice<T>()));
    this.states = states;
  }

  /** Ignored while a slice is loading. Continuing a list that holds no item ends in error without message. */
  run(call: RazoOffsetPagingApiCall<T>, refresh: boolean): void {
    if (this.apiResultState.kind === 'loading') return;
    const base = refresh ? emptySlice<T>() : this.apiResultState.result;
    const states = this.states;
    this.startRun<RazoOffsetPaging<T>>(
      (cancelToken) => states.loading(base, cancelToken),
      async (cancelToken) => {
        const last = base.items[base.items.length - 1];
        if (!refresh && last === undefined)
          throw new RazoApiEmptyResultError('no item to continue the list from');
        const offsetId = refresh || last === undefined ? 0 : last.offsetId;
        const reply = await call({ offsetId, offsetSize: base.offsetSize, cancelToken });
        if (!reply?.data) throw new RazoApiEmptyResultError('the reply holds no slice');
        return reply.data;
      },
      {
        cancel: () => states.idle(base),
        razoResponseException: (exception) => states.razoResponseException(base, exception),
        unknownError: () => states.error(base),
        success: (slice) => states.success(slice.copyWith({ items: [...base.items, ...slice.items] })),
        transportError: (message) => states.error(base, message),
        razoFunctionGuardException: (exception) => states.razoFunctionGuardException(base, exception),
      },
    );
  }

  /** Success without a call. A slice still loading is cancelled; its outcome is dropped. */
  setRazoApiOffsetPagingResultStateSuccess(slice: RazoOffsetPaging<T>): void {
    this.setState(this.states.success(slice));
  }
}
