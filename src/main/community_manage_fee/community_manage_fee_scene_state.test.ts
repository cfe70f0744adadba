/*
 * Runs the fee list's state object against a real registry and a real manager, with the navigator,
 * error handler and member manager replaced by doubles. The helper world pushes the bills and
 * payment options into the manager's sources first and builds the state afterwards. The cases then
 * act on the state or the manager and read lists, counts, tab and options back from the state.
 * Nothing is drawn, so refresh requests are observed by subscribing to them directly.
 */
import { Subject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { NavigatorService } from '@/base/navigation/navigator_service';
import {
  CommunityManageFeeSceneState,
  PAID_TAB,
} from '@/main/community_manage_fee/community_manage_fee_scene_state';
import { CmfRoutes } from '@/main/community_manage_fee/routes';
import { CommunityManageFeeManager } from '@/manager/community_manage_fee_manager';
import { MemberManager } from '@/manager/member_manager';
import type { CMFStatus } from '@/network/model/cmf/cmf_enums';
import { CmfPaymentOption, CommunityManageFee } from '@/network/model/cmf/community_manage_fee';
import { RecordingNavigator } from '@test/recording_doubles';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Statuses go in as the numbers of the JSON and are compared by name in the state, so these cases
 * also rest on fromJson's mapping: 1 must come out as UNPAID and 3 as PAID.
 */
const bill = (id: number, status: number | null, totalFee = 100) =>
  CommunityManageFee.fromJson({
    communityManagementFeeId: id,
    totalFee,
    communityManagementFeeStatusId: status,
  });
const offered = [1, 2, 3, 4, 5].map((id) =>
  CmfPaymentOption.fromJson({ communityManagementFeePaymentOptionId: id }),
);

function world(bills: CommunityManageFee[], args?: { ARG_CMF_STATE: CMFStatus }) {
  const registry = new Registry();
  const navigator = new RecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  // The state calls onError with its options and then calls the result with the error, so the stub
  // has to return a function.
  registry.put(ApiErrorHandler.token, { onError: () => () => undefined } as unknown as ApiErrorHandler);
  registry.put(MemberManager.token, {
    currentCommunityUnitSource: new Subject(),
  } as unknown as MemberManager);
  const manager = registry.put(CommunityManageFeeManager.token, new CommunityManageFeeManager(registry));
  // Both sources are filled before the state exists, because its constructor seeds the tab rows
  // from the list the manager holds at that moment.
  manager.cmfListSource.next(bills);
  manager.paymentOptionsSource.next(offered);
  const state = new CommunityManageFeeSceneState(registry, args);
  return { state, manager, navigator };
}

describe('the fee list', () => {
  // Only PAID opens the second tab. Missing arguments count as UNPAID and so give tab 0.
  it.each<[CMFStatus | undefined, number]>([
    [undefined, 0],
    ['UNPAID', 0],
    ['PROCESSING', 0],
    ['EXPIRED', 0],
    ['VOID', 0],
    ['PAID', PAID_TAB],
  ])('opened for %s starts at tab %s', (status, tab) => {
    const { state } = world([], status === undefined ? undefined : { ARG_CMF_STATE: status });
    expect(state.tabInitIndex).toBe(tab);
  });

  it('lists everything unpaid in the first tab, a bill without status too, and counts only unpaid', () => {
    // Id 6 carries 9, a number outside the run of 1 to 5, and must still be listed in the first
    // tab. Only id 3 leaves that tab and only id 1 counts for the badge.
    const { state } = world([bill(1, 1), bill(2, 2), bill(3, 3), bill(4, 4), bill(5, 5), bill(6, 9)]);
    expect(state.unpaidCmfList.map((b) => b.communityManagementFeeId)).toEqual([1, 2, 4, 5, 6]);
    expect(state.paidCmfList.map((b) => b.communityManagementFeeId)).toEqual([3]);
    expect(state.badgeCount).toBe(1);
  });

  it('ticks only unpaid bills and offers the options that suit the ticks', () => {
    // One bill of 60000 or one of 1 keeps five options. Both together make 60001 over two bills,
    // and VIRTUAL_ACC and CON_STORE drop out until the big one is unticked.
    const [big, small, processing, unknown] = [bill(1, 1, 60000), bill(2, 1, 1), bill(3, 2), bill(4, null)];
    const { state } = world([big, small, processing, unknown]);
    const offeredIds = () =>
      state.availablePaymentOptions.map((o) => o.communityManagementFeePaymentOptionId);
    state.onSelectChanged(processing);
    state.onSelectChanged(unknown);
    expect(state.selectedCount).toBe(0);

    state.onSelectChanged(big);
    expect(offeredIds()).toEqual([
      'EXTERNAL',
      'CREDIT_CARD',
      'VIRTUAL_ACC',
      'CON_STORE',
      'REDEEM_ALL_BY_GOOD_POINTS',
    ]);
    state.onSelectChanged(small);
    expect([state.selectedCount, state.selectedAmount]).toEqual([2, 60001]);
    expect(offeredIds()).toEqual(['EXTERNAL', 'CREDIT_CARD', 'REDEEM_ALL_BY_GOOD_POINTS']);
    state.onSelectChanged(big);
    expect(offeredIds()).toEqual([
      'EXTERNAL',
      'CREDIT_CARD',
      'VIRTUAL_ACC',
      'CON_STORE',
      'REDEEM_ALL_BY_GOOD_POINTS',
    ]);
  });

  it('clears the ticks when a payment screen asks, and when it closes itself', () => {
    const [one, two] = [bill(1, 1), bill(2, 1)];
    const first = world([one, two]);
    first.state.onSelectChanged(one);
    // The request travels through the manager's selection to the state's subscription, the route a
    // payment screen uses while the list stays open beneath it.
    first.manager.selection.requestClear();
    expect(first.state.selectedCount).toBe(0);
    first.state.onSelectChanged(two);
    first.state.dispose();
    // Read from the manager, not the state, because the selection outlives the screen and would
    // carry old ticks into the next one.
    expect(first.manager.selection.selectedCmfIds).toEqual([]);
  });

  it('moves to the paid tab after a completed card payment, and refreshes the tab in front', async () => {
    for (const [answer, tab] of [
      [PAID_TAB, PAID_TAB],
      [undefined, 0],
    ] as const) {
      const { state, navigator } = world([bill(1, 1)]);
      navigator.answer = () => answer;
      const refreshed: number[] = [];
      // Subscribed before paying, since these plain subjects do not replay a request that was
      // fired earlier.
      state.refreshRequests.forEach((r, i) => r.subscribe(() => refreshed.push(i)));
      await state.onCreditCardPay();
      expect(navigator.pushed.map((p) => p.name)).toEqual([CmfRoutes.CREDIT_CARD_PAY]);
      expect([state.currentIndex, refreshed]).toEqual([tab, [tab]]);
    }
  });

  it('offers the options of a refresh to bills ticked before it arrived', async () => {
    const one = bill(1, 1);
    const { state, manager } = world([one]);
    // With the options emptied, the tick computes an empty offer. The mocked call then publishes
    // five options during the refresh, so only a recomputation after it can fill the offer.
    manager.paymentOptionsSource.next([]);
    state.onSelectChanged(one);
    expect(state.availablePaymentOptions).toEqual([]);
    jest.spyOn(manager, 'refreshCmfList').mockResolvedValue();
    jest.spyOn(manager, 'getPaymentOptions').mockImplementation(() => {
      manager.paymentOptionsSource.next(offered);
      return Promise.resolve();
    });
    await state.onRefresh(0);
    expect(state.availablePaymentOptions).toHaveLength(5);
  });

  it('keeps the rows of a failed refresh and marks that tab failed', async () => {
    const { state, manager } = world([bill(1, 1)]);
    // The rejection ends in the state's own catch, so onRefresh still resolves and can be awaited
    // here.
    jest.spyOn(manager, 'refreshCmfList').mockRejectedValue(new Error('offline'));
    await state.onRefresh(0);
    await settle();
    expect(state.tabStates[0].value.kind).toBe('error');
    expect(state.unpaidCmfList).toHaveLength(1);
  });
});
