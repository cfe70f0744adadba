/*
 * Tests which buttons a block offers, how their badges look and where their taps go, and also the
 * unread figures made for the community-service tab. The pure helpers are checked directly by
 * table, the rest by rendering a block and finding its parts through test ids. The camera button
 * has a table of its own, because it bypasses the tap callback and needs a registry and a modal
 * provider that records dialogs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RecordingModalProvider } from '@test/recording_doubles';

import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import { GigaManager } from '@/giga/giga_manager';
import { tr } from '@/i18n/i18n';
import { communityServiceUnreads } from '@/main/tab_bar/community_service/community_service_tab';
import { functionIcon } from '@/main/tab_bar/home/function_icons';
import {
  badgeWidth,
  FunctionBlockPrior,
  HomeFunctionBlock,
  sortedFunctionIds,
} from '@/main/tab_bar/home/home_function_block';
import type { FunctionId } from '@/network/model/function/function_id';
import { UnreadCount } from '@/network/model/member/unread_count';

describe('HomeFunctionBlock', () => {
  // The lists differ at both ends: a business unit loses CMF at the front and gains FACILITY at
  // the back, while the three ids between keep their order.
  it.each<[boolean, FunctionId[]]>([
    [true, ['COMMUNITY_REPAIR', 'CALL_TAXI', 'CAMPAIGN', 'FACILITY']],
    [false, ['CMF', 'COMMUNITY_REPAIR', 'CALL_TAXI', 'CAMPAIGN']],
  ])('the SECONDARY block in a business unit (%s) offers %j', (business, ids) => {
    expect(sortedFunctionIds('SECONDARY', business)).toEqual(ids);
  });

  // 9 and 10 are the two sides of the step in width.
  it.each<[number, number | null]>([
    [0, null],
    [7, 20],
    [9, 20],
    [10, 30],
    [12, 30],
  ])('a count of %i draws a badge %s wide', (count, width) => {
    expect(badgeWidth(count)).toBe(width);
  });

  it('leaves hidden functions out, draws the counts in full and the dots, and taps route by id', () => {
    const taps: FunctionId[] = [];
    renderInKit(
      <HomeFunctionBlock
        prior="QUICK_SERVICE"
        isBusinessUnit={false}
        isHidden={(id) => id === 'GAS'}
        onTap={(id) => taps.push(id)}
        unreads={{ PACKAGE: { count: 12 }, ANNOUNCEMENT: { count: 0 }, CMF: { hasUnread: true } }}
      />,
    );
    // Test ids carry function codes, not names: 5000 is GAS, 2001 PACKAGE, 3000 ANNOUNCEMENT and
    // 4000 CMF.
    expect(screen.queryByTestId('function-5000')).toBeNull();
    expect(screen.getByTestId('function-2001-badge')).toHaveStyle({ width: 30 });
    expect(screen.getByText('12')).toBeTruthy();
    // A count of 0 must leave no badge element at all, rather than one that reads 0.
    expect(screen.queryByTestId('function-3000-badge')).toBeNull();
    expect(screen.getByTestId('function-4000-dot')).toBeTruthy();
    // The press on the label climbs to the tap area around it, which reports the function's id and
    // not its title.
    fireEvent.press(screen.getByText('公設預約'));
    expect(taps).toEqual(['FACILITY']);
  });

  // Both kinds of failure must end in this one dialog.
  const TRY_LATER = [{ title: '發生錯誤', message: '請稍後再試。' }];
  it.each<[string, (() => Promise<void>) | null, { title: string; message: string }[]]>([
    ['opens the live view', () => Promise.resolve(), []],
    [
      'says "try again later" when the live view fails',
      () => Promise.reject(new Error('no tunnel')),
      TRY_LATER,
    ],
    ['says "try again later" when the vendor manager cannot be built', null, TRY_LATER],
  ])('the camera button leaves the function routing and %s', async (_what, run, alerts) => {
    const taps: FunctionId[] = [];
    const registry = kitTestRegistry();
    const onGigaLiveStream = jest.fn(run ?? (() => Promise.resolve()));
    // With run null nothing is registered, so the lookup itself fails and the live view is never
    // called.
    if (run !== null) registry.put(GigaManager.token, { onGigaLiveStream } as unknown as GigaManager);
    renderInKit(
      <HomeFunctionBlock
        prior="INTELLIGENT_COMMUNITY"
        isBusinessUnit={false}
        isHidden={() => false}
        onTap={(id) => taps.push(id)}
      />,
      registry,
    );
    const dialogs = new RecordingModalProvider();
    // Set before the press, so that a dialog raised by the failure lands in the recorder.
    ModalPresenter.modalWidgetProvider = dialogs;
    fireEvent.press(screen.getByText('即時影像'));
    // openLiveStream returns nothing to wait for. setImmediate fires after the pending promise
    // callbacks, so its then and catch steps have run by the time the checks below are made.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(onGigaLiveStream).toHaveBeenCalledTimes(run === null ? 0 : 1);
    expect(dialogs.shown).toEqual(alerts);
    // Closes the dialog this case opened, so that it is not still on top in the next one.
    if (alerts.length > 0) ModalPresenter.closeTopModal();
    // the door sheet is the routing's answer to IOT_DEVICE, and it is not asked
    expect(taps).toEqual([]);
    // The neighbouring button still goes through onTap, which shows that the list was empty
    // because of the camera's own path and not because taps were lost.
    fireEvent.press(screen.getByText(tr('signal_event_ticket_list_scene.app_bar_title')));
    expect(taps).toEqual(['SIGNAL_EVENT']);
  });

  // One function, two pictures: the count of 3 is the same in both cases, so the badge is shown
  // not to depend on the look.
  it.each<[FunctionBlockPrior, string, number]>([
    ['PRIMARY', 'icon_ic_home_featured_mail.webp', 56],
    ['QUICK_SERVICE', 'ic_cu_service_mail.png', 36],
  ])('in the %s block the parcel button draws %s at %i, its badge still on it', (prior, file, size) => {
    renderInKit(
      <HomeFunctionBlock
        prior={prior}
        isBusinessUnit={false}
        isHidden={() => false}
        onTap={() => undefined}
        unreads={{ PACKAGE: { count: 3 } }}
      />,
    );
    expect(screen.getByTestId('function-2001-icon')).toHaveProp('source', {
      testUri: `../../../assets/images/${file}`,
    });
    expect(screen.getByTestId('function-2001-icon')).toHaveStyle({ width: size, height: size });
    expect(screen.getByTestId('function-2001-badge')).toHaveTextContent('3');
  });

  it('every function of every block has its picture', () => {
    // Looks each id up just as the block would, featured in PRIMARY only, for both kinds of unit.
    // Collecting ids instead of a yes or no makes a failure name the functions that lack a
    // picture.
    const missing = Object.values(FunctionBlockPrior).flatMap((prior) =>
      [true, false].flatMap((business) =>
        sortedFunctionIds(prior, business).filter((id) => functionIcon(id, prior === 'PRIMARY') === null),
      ),
    );
    expect(missing).toEqual([]);
  });

  it('the community-service badges: 3 + 2 + 1 parcels make 6; no record turns every badge off', () => {
    const unread = UnreadCount.fromJson({
      unpickedPackageCount: 3,
      unpickedCompanyPackageCount: 2,
      unpickedDepositedPackageCount: 1,
      waitingFillGasRecordCount: 1,
      unreadVoteIssueCount: 2,
    });
    // The predicate answers false for GAS, so its one waiting record must not light the dot, while
    // the two unread votes light theirs.
    const unreads = communityServiceUnreads(unread, (id) => id !== 'GAS');
    expect([unreads.PACKAGE, unreads.GAS, unreads.VOTE_ISSUE]).toEqual([
      { count: 6 },
      { hasUnread: false },
      { hasUnread: true },
    ]);
    expect(communityServiceUnreads(null, () => true)).toEqual({ PACKAGE: { count: 0 } });
  });
});
