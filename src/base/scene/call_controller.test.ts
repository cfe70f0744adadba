import { Registry } from '@/base/di/registry';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { CallController, PagingCallController } from '@/base/scene/call_controller';
import { Logger } from '@/util/logger';

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => Logger.root.setSink(null));
afterEach(() => Logger.root.resetSink());

describe('CallController', () => {
  it('runs the call it was given, once at a time, and ends in its result', async () => {
    let calls = 0;
    const controller = new CallController(new Registry(), () => {
      calls += 1;
      return Promise.resolve('王小明');
    });
    const seen: string[] = [];
    controller.load((name) => seen.push(name));
    controller.load();
    await flush();
    expect([calls, controller.apiResultState.kind, seen]).toEqual([1, 'success', ['王小明']]);
  });
});

describe('PagingCallController', () => {
  it('refreshes from page 1, loads the next page after it, and stops after the last', async () => {
    const asked: number[] = [];
    const controller = new PagingCallController<number>(
      new Registry(),
      ({ pageNo, pageSize }) => {
        asked.push(pageNo);
        return Promise.resolve(
          new AutoRazoResponse({
            code: 'COM0000',
            data: new AutoRazoPaging({ pageNo, pageSize, totalPage: 2, totalRows: 3, items: [pageNo] }),
          }),
        );
      },
      2,
    );
    controller.loadMore();
    controller.refresh();
    await flush();
    controller.loadMore();
    await flush();
    controller.loadMore();
    await flush();
    expect(asked).toEqual([1, 2]);
    expect(controller.apiResultState.result.items).toEqual([1, 2]);
  });
});

describe('PagingCallController after a failed page', () => {
  it('asks that page again and keeps the pages held', async () => {
    const asked: number[] = [];
    let failNext = false;
    const controller = new PagingCallController<number>(new Registry(), ({ pageNo, pageSize }) => {
      asked.push(pageNo);
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve(
        new AutoRazoResponse({
          code: 'COM0000',
          data: new AutoRazoPaging({ pageNo, pageSize, totalPage: 3, totalRows: 3, items: [pageNo] }),
        }),
      );
    });
    controller.refresh();
    await flush();
    failNext = true;
    controller.loadMore();
    await flush();
    expect(controller.apiResultState.kind).toBe('error');
    controller.loadMore();
    await flush();
    expect(asked).toEqual([1, 2, 2]);
    expect(controller.apiResultState.result.items).toEqual([1, 2]);
  });
});
