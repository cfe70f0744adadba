/*
 * Checks how the fee manager keeps its lists and ticks in step with the current unit. Each test
 * builds its own registry, unit subject and service double, then drives the manager through them.
 * Fee list requests wait until the test resolves them by index, so replies can arrive late or out
 * of order. Reservations record the ids they were given, which shows what a payment would cover.
 */
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { RazoResponse } from '@/base/network/razo_response';
import { CommunityManageFeeManager } from '@/manager/community_manage_fee_manager';
import { MemberManager } from '@/manager/member_manager';
import { CmfPaymentOption, CommunityManageFee } from '@/network/model/cmf/community_manage_fee';
import { CommunityUnit } from '@/network/model/member/community_unit';
import {
  ICommunityManageFeeService,
  type CreditCardReservation,
} from '@/network/service/cmf/community_manage_fee_service';

const bill = (id: number, totalFee = 100) =>
  CommunityManageFee.fromJson({ communityManagementFeeId: id, totalFee, communityManagementFeeStatusId: 1 });
const unit = (communityUnitId: number) => CommunityUnit.fromJson({ communityUnitId, communityId: 1 });

function world() {
  const registry = new Registry();
  const current = new BehaviorSubject<CommunityUnit | null>(unit(101));
  registry.put(MemberManager.token, { currentCommunityUnitSource: current } as unknown as MemberManager);
  const replies: { resolve: (bills: CommunityManageFee[]) => void }[] = [];
  const reserved: (readonly number[])[] = [];
  const service: Partial<ICommunityManageFeeService> = {
    // Each call adds its own resolver, so replies[0] answers the first refresh and replies[1] the
    // second, in whatever order the test chooses.
    getList: () =>
      new Promise((resolve) => replies.push({ resolve: (data) => resolve(new RazoResponse({ data })) })),
    // The undefined entry is deliberate: the manager keeps such gaps, so the length expected later
    // is 2, not 1.
    getPaymentOptions: () =>
      Promise.resolve(
        new RazoResponse({
          data: [undefined, CmfPaymentOption.fromJson({ communityManagementFeePaymentOptionId: 3 })],
        }),
      ),
    reserveByVirtualAccount: (ids) => {
      reserved.push(ids);
      return Promise.resolve(new RazoResponse({}));
    },
    reserveByCreditCard: (r: CreditCardReservation) => {
      reserved.push(r.ids);
      return Promise.resolve(new RazoResponse({ data: 'https://bank.example/pay' }));
    },
  };
  registry.put(ICommunityManageFeeService, service as ICommunityManageFeeService);
  registry.lazyPut(CommunityManageFeeManager.token, () => new CommunityManageFeeManager(registry));
  return { manager: registry.find(CommunityManageFeeManager.token), current, replies, reserved };
}

describe('CommunityManageFeeManager', () => {
  it('reserves the ticked bills in list order, not in the order they were ticked', async () => {
    const { manager, replies, reserved } = world();
    const refresh = manager.refreshCmfList();
    replies[0]!.resolve([bill(7), bill(9), bill(12)]);
    await refresh;
    // The ticks go 12, 7, 9, then the second 9 takes it out again and 44 is added, leaving 12, 7,
    // 44. Filtering the listed 7, 9, 12 by these gives 7, 12.
    manager.selection.changeSelection(bill(12));
    manager.selection.changeSelection(bill(7));
    manager.selection.changeSelection(bill(9));
    manager.selection.changeSelection(bill(9));
    // an id no longer listed counts nowhere
    manager.selection.changeSelection(bill(44));
    // The double replies without data, which passes through as undefined and is no error.
    expect(await manager.reserveByVirtualAccount()).toBeUndefined();
    expect(reserved).toEqual([[7, 12]]);
  });

  it('empties both lists on every emission of the unit, the same unit again included', async () => {
    const { manager, current, replies } = world();
    const refresh = manager.refreshCmfList();
    replies[0]!.resolve([bill(7)]);
    await refresh;
    await manager.getPaymentOptions();
    expect(manager.paymentOptionsSource.value).toHaveLength(2);
    // A BehaviorSubject emits even an unchanged value, and the manager subscribes without
    // filtering repeats.
    current.next(current.value);
    expect(manager.cmfListSource.value).toEqual([]);
    expect(manager.paymentOptionsSource.value).toEqual([]);
  });

  it('drops a fee list asked for under a unit that is no longer current', async () => {
    const { manager, current, replies } = world();
    const stale = manager.refreshCmfList();
    // Moves the generation on, so the first request now belongs to an older one while the second
    // carries the current number.
    current.next(unit(102));
    const fresh = manager.refreshCmfList();
    replies[1]!.resolve([bill(20)]);
    await fresh;
    // Answered after the fresh list is in place; without the generation check, bill 7 would
    // overwrite bill 20.
    replies[0]!.resolve([bill(7)]);
    await stale;
    expect(manager.cmfListSource.value.map((b) => b.communityManagementFeeId)).toEqual([20]);
  });

  it('keeps the list when a reply has none, and clears ticks only on reset', async () => {
    const { manager, replies } = world();
    const first = manager.refreshCmfList();
    replies[0]!.resolve([bill(7)]);
    await first;
    manager.selection.changeSelection(bill(7));
    const second = manager.refreshCmfList();
    // Forces a reply without data past the types. The refresh throws before it publishes, so the
    // earlier list stays and bill 7 still counts as ticked.
    replies[1]!.resolve(undefined as unknown as CommunityManageFee[]);
    await expect(second).rejects.toThrow();
    expect(manager.selectedIds).toEqual([7]);
    manager.selection.reset();
    expect(manager.selectedIds).toEqual([]);
  });

  it('replays true on the clear signal to a listener that comes later', () => {
    const { manager } = world();
    // Requested before anyone listens, as when the list subscribes later than the payment screen
    // asks.
    manager.selection.requestClear();
    const heard: boolean[] = [];
    // The replay happens during subscribe itself, so unsubscribing at once still leaves the value
    // in heard.
    manager.selection.clearSelectionSource.subscribe((v) => heard.push(v)).unsubscribe();
    expect(heard).toEqual([true]);
  });
});
