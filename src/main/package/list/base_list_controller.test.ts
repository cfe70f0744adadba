/*
 * Exercises BaseListController through the checked-in list's factory: paging, retry after a failed
 * page, a refresh overtaking a load, the count in each state, and reset. Each case gives a test
 * world a `respond` callback that plays the server, drives the controller with getData and checks
 * the state it holds, in some cases also the requests sent. getData returns before the reply, so
 * cases that need the outcome await settle, while the overtaking case orders its replies with fake
 * timers.
 */
import type { Json } from '@/base/model/json';
import { BaseListController } from '@/main/package/list/base_list_controller';
import { checkedInPackageListController } from '@/main/package/package_controllers';
import { openParcelTestWorld, pageOf, settle } from '@test/parcel_test_world';
import { CheckedInPackageListTarget } from '@/network/model/package/checked_in_package_list_target';
import type { Package } from '@/network/model/package/package';
import { Logger } from '@/util/logger';

const parcel = (packageId: number): Json => ({
  packageId,
  packageNo: `P${packageId}`,
  packageStatusId: 1,
  toContactInfo: { isResident: true, name: '王小明' },
  checkedInDate: '2025-03-01T10:00:00',
  isPackageOwner: true,
});

// The root logger is shared by the cases, so the sink replaced here is reset after each one.
beforeEach(() => Logger.root.setSink(null));
afterEach(() => Logger.root.resetSink());

function open(respond: NonNullable<Parameters<typeof openParcelTestWorld>[0]>['respond']) {
  const world = openParcelTestWorld({ respond });
  const controller: BaseListController<Package> = checkedInPackageListController(
    world.registry,
    CheckedInPackageListTarget.RESIDENCE,
  );
  const kinds: string[] = [];
  // Subscribed before any load, so the recorded kinds start with the initial 'idle'.
  controller.apiResultStateSource.subscribe((s) => kinds.push(s.kind));
  return { world, controller, kinds };
}

describe('BaseListController', () => {
  it('asks for page 1, then the held page plus one, appending', async () => {
    const { world, controller } = open((r) => {
      const pageNo = Number(r.queryParameters?.pageNo);
      // Ids carry their page: page 1 gives 10 and 11, page 2 gives 20 and 21. The order of the
      // joined items therefore shows that the second page was appended and did not replace the
      // first.
      return { data: pageOf([parcel(pageNo * 10), parcel(pageNo * 10 + 1)], pageNo, 2, 4) };
    });
    controller.getData({ isRefresh: true });
    await settle();
    controller.getData();
    await settle();
    expect(world.sent()).toEqual([
      'GET /resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=1',
      'GET /resident/api/v76/Package/UnpickedPackages?pageNo=2&pageSize=20&target=1',
    ]);
    expect(controller.state.result.items?.map((p) => p.packageId)).toEqual([10, 11, 20, 21]);
    expect(controller.state.shouldProcceedLoadMore).toBe(false);
  });

  it('a failed next page keeps the items and retries the same page', async () => {
    let calls = 0;
    const { world, controller } = open((r) => {
      calls += 1;
      // Only the second request fails; the third gets a normal page again.
      if (calls === 2) return { error: 'connectionError' };
      const pageNo = Number(r.queryParameters?.pageNo);
      return { data: pageOf([parcel(pageNo)], pageNo, 3, 3) };
    });
    controller.getData({ isRefresh: true });
    await settle();
    controller.getData();
    await settle();
    expect(controller.state.kind).toBe('error');
    // The error state is built on the page held before the call, so the number stays 1 and the
    // next plain load asks for 1 + 1 = 2 again.
    expect(controller.state.result.pageNo).toBe(1);
    controller.getData();
    await settle();
    expect(world.sent().map((s) => /pageNo=(\d)/.exec(s)?.[1])).toEqual(['1', '2', '2']);
    expect(controller.state.result.items?.map((p) => p.packageId)).toEqual([1, 2]);
  });

  it('a plain load during a load is dropped; a refresh supersedes it and only the refresh writes', async () => {
    jest.useFakeTimers();
    try {
      // The first reply takes 1000 ms and the refresh's only 10, so the superseded one would land
      // last and overwrite the list if it were not ignored. The parcel id is the number of
      // requests so far, which makes [2] the mark of the refresh's reply.
      const { world, controller, kinds } = open((r) => ({
        delayMs: r.queryParameters?.pageNo === 1 && world.transport.requests.length === 1 ? 1000 : 10,
        data: pageOf([parcel(world.transport.requests.length)]),
      }));
      controller.getData({ isRefresh: true });
      // Dropped because a load is running, which is why two requests are counted below and not
      // three.
      controller.getData();
      controller.getData({ isRefresh: true });
      // 2000 ms covers both delays, so the late first reply has had its chance to write.
      await jest.advanceTimersByTimeAsync(2000);
      expect(world.transport.requests).toHaveLength(2);
      expect(controller.state.kind).toBe('success');
      expect(controller.state.result.items?.map((p) => p.packageId)).toEqual([2]);
      // idle, loading, loading (the refresh), success: the superseded load wrote nothing
      expect(kinds).toEqual(['idle', 'loading', 'loading', 'success']);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, () => Promise<BaseListController<Package>>, string | undefined]>([
    ['idle', async () => open(() => ({ data: pageOf([]) })).controller, undefined],
    [
      'loading with no rows yet',
      async () => {
        // The long delay keeps the call in flight while the count is read, hence no settle here.
        const { controller } = open(() => ({ delayMs: 10_000, data: pageOf([]) }));
        controller.getData({ isRefresh: true });
        return controller;
      },
      undefined,
    ],
    [
      'success with 0 rows',
      async () => {
        const { controller } = open(() => ({ data: pageOf([]) }));
        controller.getData({ isRefresh: true });
        await settle();
        return controller;
      },
      '0',
    ],
    [
      'loading the next page after 7 rows',
      async () => {
        let first = true;
        const { controller } = open(() => {
          // One row is delivered but a total of 7 is declared, so the expected '7' proves that the
          // count comes from the page's total and not from the rows held.
          const reply = first
            ? { data: pageOf([parcel(1)], 1, 2, 7) }
            : { delayMs: 10_000, data: pageOf([]) };
          first = false;
          return reply;
        });
        controller.getData({ isRefresh: true });
        await settle();
        controller.getData();
        return controller;
      },
      '7',
    ],
  ])('totalCount: %s', async (_, make, count) => {
    const controller = await make();
    expect(controller.totalCount).toBe(count);
    controller.onClose();
  });

  it('a reply without a page is an error; reset returns to an empty idle page', async () => {
    // The reply arrives but its `data` is null, which getData turns into a thrown empty-result
    // error.
    const { controller } = open(() => ({ data: { code: 'COM0000', message: 'ok', data: null } }));
    controller.getData({ isRefresh: true });
    await settle();
    expect(controller.state.kind).toBe('error');
    controller.reset();
    expect(controller.state.kind).toBe('idle');
    // Page 0 means that the next plain load would ask for page 1.
    expect(controller.state.result.pageNo).toBe(0);
    // Both methods return the value they have just put into the flag.
    expect(controller.requestRefresh()).toBe(true);
    expect(controller.refreshRequest.getValue()).toBe(true);
    expect(controller.completeRefresh()).toBe(false);
  });
});
