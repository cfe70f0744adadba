import { Registry } from '@/base/di/registry';
import {
  CancelToken,
  HttpError,
  HttpHeaders,
  type HttpErrorType,
  type HttpRequestOptions,
} from '@/base/http/http_types';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoOffsetPaging } from '@/base/network/razo_offset_paging';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { RecordClass } from '@/base/model/record';
import { RazoSimpleOffsetPagingApiResultController } from '@/base/result/razo_simple_offset_paging_api_result_controller';
import { RazoSimplePagingApiResultController } from '@/base/result/razo_simple_paging_api_result_controller';
import { Logger } from '@/util/logger';

const request: HttpRequestOptions = {
  method: 'GET',
  baseUrl: 'https://api.test',
  path: '/p',
  queryParameters: {},
  headers: new HttpHeaders(),
  extra: {},
  timeoutMs: 10_000,
};
const httpError = (type: HttpErrorType, options: { error?: unknown; message?: string } = {}) =>
  new HttpError(request, type, options);
const serverCode = new RazoResponseException('ERR1101', 'no');

/** Lets the dispatcher's awaits run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => Logger.root.setSink(null));
afterEach(() => Logger.root.resetSink());

type Page = AutoRazoResponse<AutoRazoPaging<number>>;
const pageReply = (pageNo: number, totalPage: number, items?: number[]): Page =>
  new AutoRazoResponse({
    code: 'COM0000',
    data: new AutoRazoPaging({ pageNo, pageSize: 20, totalPage, totalRows: 45, items }),
  });

describe('RazoSimplePagingApiResultController', () => {
  let controller: RazoSimplePagingApiResultController<number>;
  let asked: { pageNo: number; pageSize: number }[];
  const run = async (refresh: boolean, reply: () => Promise<Page | undefined>) => {
    controller.run(({ pageNo, pageSize }) => {
      asked.push({ pageNo, pageSize });
      return reply();
    }, refresh);
    await flush();
  };
  beforeEach(() => {
    controller = new RazoSimplePagingApiResultController<number>(new Registry());
    asked = [];
  });

  it('refreshes from page 1 and appends the next page after it', async () => {
    await run(true, () => Promise.resolve(pageReply(1, 3, [1, 2])));
    expect(controller.shouldLoadMore).toBe(true);
    await run(false, () => Promise.resolve(pageReply(2, 3, [3])));
    expect(asked).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 2, pageSize: 20 },
    ]);
    const state = controller.apiResultState;
    expect([state.kind, state.result.pageNo, state.result.items]).toEqual(['success', 2, [1, 2, 3]]);
  });

  it('keeps the pages so far on a failed next page and while and after a failed refresh', async () => {
    await run(true, () => Promise.resolve(pageReply(1, 3, [1])));
    await run(false, () => Promise.reject(httpError('connectionError', { message: 'offline' })));
    expect([controller.apiResultState.kind, controller.apiResultState.result.items]).toEqual(['error', [1]]);
    await run(false, () => Promise.reject(serverCode));
    expect([controller.apiResultState.kind, controller.apiResultState.result.items]).toEqual([
      'razoResponseException',
      [1],
    ]);
    let seenWhileLoading: readonly number[] | undefined;
    await run(true, () => {
      seenWhileLoading = controller.apiResultState.result.items;
      return Promise.reject(httpError('connectionError', { message: 'offline' }));
    });
    expect(seenWhileLoading).toEqual([1]);
    const { result } = controller.apiResultState;
    expect([controller.apiResultState.kind, result.pageNo, result.items]).toEqual(['error', 1, [1]]);
    // the next refresh that comes in replaces the rows, not adds to them
    await run(true, () => Promise.resolve(pageReply(1, 1, [7])));
    expect(controller.apiResultState.result.items).toEqual([7]);
  });

  it('a refresh supersedes a next page still loading, whose late reply is dropped; a next page waits', async () => {
    await run(true, () => Promise.resolve(pageReply(1, 3, [1])));
    let answerNext: (page: Page) => void = () => undefined;
    await run(false, () => new Promise<Page>((resolve) => (answerNext = resolve)));
    await run(false, () => Promise.resolve(pageReply(2, 3, [99])));
    await run(true, () => Promise.resolve(pageReply(1, 3, [5])));
    answerNext(pageReply(2, 3, [2]));
    await flush();
    expect(asked.map((a) => a.pageNo)).toEqual([1, 2, 1]);
    expect([controller.apiResultState.kind, controller.apiResultState.result.items]).toEqual([
      'success',
      [5],
    ]);
  });

  it.each<[string, number[] | undefined, number[] | undefined, boolean, boolean]>([
    ['a refresh without items', undefined, undefined, true, false],
    ['a refresh with an empty list', [], undefined, true, false],
    ['a next page without items after items', [1], undefined, false, true],
  ])('%s', async (_, first, second, noData, afterSecond) => {
    await run(true, () => Promise.resolve(pageReply(1, 2, first)));
    expect(controller.isNoDataFound).toBe(noData);
    if (afterSecond) {
      await run(false, () => Promise.resolve(pageReply(2, 2, second)));
      expect(controller.isNoDataFound).toBe(false);
    }
  });

  it('with the list option: a first page without data is an empty list, a failed refresh keeps the pages', async () => {
    controller = new RazoSimplePagingApiResultController<number>(new Registry(), 20, {
      emptyFirstPageIsNoData: true,
    });
    const empty = new AutoRazoResponse<AutoRazoPaging<number>>({ code: 'COM0000' });
    await run(true, () => Promise.resolve(empty));
    expect([controller.apiResultState.kind, controller.isNoDataFound]).toEqual(['success', true]);
    await run(true, () => Promise.resolve(pageReply(1, 2, [1, 2])));
    let seenWhileLoading: readonly number[] | undefined;
    await run(true, () => {
      seenWhileLoading = controller.apiResultState.result.items;
      return Promise.reject(httpError('connectionError', { message: 'offline' }));
    });
    expect(seenWhileLoading).toEqual([1, 2]);
    expect([controller.apiResultState.kind, controller.apiResultState.result.items]).toEqual([
      'error',
      [1, 2],
    ]);
    // the next page with no data still fails, the pages kept
    await run(false, () => Promise.resolve(empty));
    expect([controller.apiResultState.kind, controller.apiResultState.result.pageNo]).toEqual(['error', 1]);
  });

  it('ends a reply without a page as an error, not loading', async () => {
    await run(true, () => Promise.resolve(new AutoRazoResponse<AutoRazoPaging<number>>({ code: 'COM0000' })));
    expect(String(controller.apiResultState)).toContain('.error(');
  });
});

class Message extends RecordClass<{ offsetId: number; text: string }>() {}
type Slice = AutoRazoResponse<RazoOffsetPaging<Message>>;
const sliceReply = (offsetId: number, ids: number[], totalRows = 30): Slice =>
  new AutoRazoResponse({
    code: 'COM0000',
    data: new RazoOffsetPaging({
      offsetId,
      offsetSize: 20,
      offsetIndex: 0,
      totalRows,
      items: ids.map((id) => new Message({ offsetId: id, text: `m${id}` })),
    }),
  });

describe('RazoSimpleOffsetPagingApiResultController', () => {
  it('continues from the last item with offset size 20 and joins the slices', async () => {
    const controller = new RazoSimpleOffsetPagingApiResultController<Message>(new Registry());
    const asked: [number, number][] = [];
    controller.run(({ offsetId, offsetSize }) => {
      asked.push([offsetId, offsetSize]);
      return Promise.resolve(sliceReply(0, [30, 29]));
    }, true);
    await flush();
    controller.run(({ offsetId, offsetSize }) => {
      asked.push([offsetId, offsetSize]);
      return Promise.resolve(sliceReply(29, [28]));
    }, false);
    await flush();
    expect(asked).toEqual([
      [0, 20],
      [29, 20],
    ]);
    const state = controller.apiResultState;
    expect([state.kind, state.result.items.map((m) => m.offsetId), state.shouldProcceedLoadMore]).toEqual([
      'success',
      [30, 29, 28],
      true,
    ]);
  });

  it('ends continuing a list without items in error without message, sending nothing', async () => {
    const controller = new RazoSimpleOffsetPagingApiResultController<Message>(new Registry());
    const call = jest.fn(() => Promise.resolve(sliceReply(0, [])));
    controller.run(call, false);
    await flush();
    expect(call).not.toHaveBeenCalled();
    const state = controller.apiResultState;
    expect(state.kind === 'error' && state.message).toBeUndefined();
  });
});

/** A call that holds its reply until the test delivers it, remembering the run's cancel token. */
function holdCall<R>(reply: R) {
  let token: CancelToken | undefined;
  let deliver: () => void = () => undefined;
  const call = ({ cancelToken }: { cancelToken: CancelToken }) => {
    token = cancelToken;
    return new Promise<R>((resolve) => (deliver = () => resolve(reply)));
  };
  return { call, token: () => token, deliver: () => deliver() };
}

interface Loading {
  setLocal(): void;
  state(): { kind: string; result: { items?: readonly unknown[] } };
  token(): CancelToken | undefined;
  deliver(): void;
}

describe('a success set while a list is loading', () => {
  it.each<[string, () => Loading]>([
    [
      'page number',
      () => {
        const controller = new RazoSimplePagingApiResultController<number>(new Registry());
        const held = holdCall(pageReply(1, 1, [1, 2]));
        controller.run(held.call, true);
        const local = new AutoRazoPaging({ pageNo: 1, pageSize: 20, totalPage: 1, totalRows: 1, items: [9] });
        return {
          ...held,
          setLocal: () => controller.setRazoApiPagingResultStateSuccess(local),
          state: () => controller.apiResultState,
        };
      },
    ],
    [
      'offset',
      () => {
        const controller = new RazoSimpleOffsetPagingApiResultController<Message>(new Registry());
        const held = holdCall(sliceReply(0, [30, 29]));
        controller.run(held.call, true);
        const local = sliceReply(0, [9]).data!;
        return {
          ...held,
          setLocal: () => controller.setRazoApiOffsetPagingResultStateSuccess(local),
          state: () => controller.apiResultState,
        };
      },
    ],
  ])('cancels the %s call and keeps the set page over its late reply', async (_, start) => {
    const loading = start();
    loading.setLocal();
    expect(loading.token()?.isCancelled).toBe(true);
    loading.deliver();
    await flush();
    expect([loading.state().kind, loading.state().result.items?.length]).toEqual(['success', 1]);
  });
});
