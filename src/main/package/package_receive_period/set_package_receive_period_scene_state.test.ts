/*
 * Exercises the receive period state without rendering its scene: prefilled and empty openings,
 * the request it sends, the refusals, and the wheel callbacks. The open helper wires the real
 * service and managers to a test world whose replies are canned, and it hands the state a fixed
 * clock. Tests then read the outcome from the sent requests, the shown dialogs, the navigator and
 * the banner store. Tests that leave an alert open close it themselves at the end.
 */
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { openParcelTestWorld, settle } from '@test/parcel_test_world';
import { SetPackageReceivePeriodSceneState } from '@/main/package/package_receive_period/set_package_receive_period_scene_state';
import { CommunityManager } from '@/manager/community_manager';
import { PackageManager } from '@/manager/package_manager';
import { PackageReceivePeriod } from '@/network/model/package/package_receive_period';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { IPackageService, PackageService } from '@/network/service/package/package_service';
import { DateTime } from '@/util/date_time';
import { Logger } from '@/util/logger';

/**
 * The state gets this as its clock, so "past" and "now" in the tests mean relative to 09:00 on 1
 * March 2025, whatever the real time is.
 */
const NOW = DateTime.local(2025, 3, 1, 9, 0, 0);

beforeEach(() => Logger.root.setSink(null));
afterEach(() => {
  Logger.root.resetSink();
  // the confirmation banner's four-second timer would keep the worker alive
  InAppNotifier.store.clear();
});

/**
 * The one reply answers every request of the test. By default it is a success without data, so a
 * test passes its own reply only to provoke a failure.
 */
function open(
  period?: PackageReceivePeriod,
  reply: FakeReply = { data: { code: 'COM0000', message: 'ok', data: null } },
) {
  const world = openParcelTestWorld({ respond: () => reply });
  const r = world.registry;
  // The real service sits on the tagged client of the test world, so the tests see the actual
  // method, path and query of a request.
  r.put(
    IPackageService,
    new PackageService(new EnvelopeClient(r.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA))),
  );
  r.put(PackageManager.token, new PackageManager(r));
  r.put(CommunityManager.token, new CommunityManager(r));
  InAppNotifier.install();
  // Built directly and not through the route binding, with the same argument shape: an object
  // holding the period, or undefined for an empty opening.
  const state = new SetPackageReceivePeriodSceneState(
    r,
    period ? { ARG_PACKAGE_RECEIVE_PERIOD: period } : undefined,
    () => NOW,
  );
  return { world, state };
}

const period = (from: string, to: string) =>
  PackageReceivePeriod.fromJson({ dateTimeFrom: from, dateTimeTo: to });

describe('the receive period', () => {
  it('opened without a period: nothing set, nothing to send', () => {
    const { state } = open();
    expect([state.startDate, state.startTime, state.endDate, state.endTime]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(state.canSubmit).toBe(false);
  });

  it('sends both ends as local times without a zone, closes and confirms with a banner', async () => {
    // Both ends lie after 09:00 on 1 March and the start precedes the end, so the period passes
    // the checks that the refusal cases below fail.
    const { world, state } = open(period('2025-03-02T09:30:00', '2025-03-02T18:00:00'));
    await state.onConfirmPressed();
    await settle();
    // The query carries milliseconds but no Z or offset, so 09:30 goes out as the wall-clock time
    // the resident chose.
    expect(world.sent()).toEqual([
      'POST /resident/api/v1/Package/UpdatePackageReceivePeriod?dateTimeFrom=2025-03-02T09:30:00.000&dateTimeTo=2025-03-02T18:00:00.000',
    ]);
    expect(world.navigator.pushed).toEqual([]);
    expect(InAppNotifier.store.shown.map((b) => b.message)).toEqual(['已設定可收件時段']);
  });

  // The first reply arrives but carries an error code, and its message becomes the alert text. The
  // second is a transport failure, which gives an alert with a null title.
  it.each([
    [
      'a server refusal shows the server\u2019s text',
      { data: { code: 'ERR9001', message: '管理室未開放此時段' } },
      { title: '發生錯誤', message: '管理室未開放此時段' },
    ],
    [
      'no reply shows the connection alert',
      { error: 'connectionError' },
      { title: null, message: '沒有網路連線，請檢查網路狀況後重新嘗試。' },
    ],
  ] as const)('%s and stays open without a banner', async (_, reply, alert) => {
    const { world, state } = open(period('2025-03-02T09:30:00', '2025-03-02T18:00:00'), reply);
    const back = jest.spyOn(world.navigator, 'back');
    // Not awaited, because the alert is still open while the expectations run; it is closed on the
    // last line of the test.
    void state.onConfirmPressed();
    await settle();
    expect(world.dialogs.shown).toEqual([alert]);
    expect(back).not.toHaveBeenCalled();
    expect(InAppNotifier.store.shown).toEqual([]);
    ModalPresenter.closeTopModal();
  });

  // The first start, 08:59, is one minute before the fixed clock. The equal pair shows that the
  // order check is strict: 09:30 to 09:30 is refused just as a reversed pair is.
  it.each([
    ['a start already past', '2025-03-01T08:59:00', '2025-03-02T18:00:00', '時間必須晚於現在。'],
    ['an end equal to the start', '2025-03-02T09:30:00', '2025-03-02T09:30:00', '開始時間必須早於結束時間。'],
    ['an end before the start', '2025-03-02T18:00:00', '2025-03-02T09:30:00', '開始時間必須早於結束時間。'],
  ])('refuses %s with its alert and sends nothing', async (_, from, to, message) => {
    const { world, state } = open(period(from, to));
    void state.onConfirmPressed();
    await settle();
    expect(world.dialogs.shown).toEqual([{ title: '發生錯誤', message }]);
    // No request at all was made, so the checks run before anything is sent.
    expect(world.transport.requests).toHaveLength(0);
    ModalPresenter.closeTopModal();
  });

  it('a time confirmed without scrolling becomes now; one wheel never inherits the other wheel\u2019s scroll', () => {
    const { state } = open();
    // No change callback came first, so confirming falls back to the clock and the start time
    // becomes 09:00.
    state.onTimeFromConfirm();
    expect(state.startTime?.equals(NOW)).toBe(true);
    // Leaves 15:45 turned but not confirmed on the start wheel, which is the value that must not
    // leak into the end time.
    state.onTimeFromChanged(DateTime.local(2025, 3, 1, 15, 45));
    // the end wheel opens: what the start wheel was turned to is not pending any more
    void state.chooseEndTime();
    ModalPresenter.closeTopModal();
    // Expected to give 09:00 from the clock; 15:45 here would mean that the start wheel's pending
    // value survived the opening of the end wheel.
    state.onTimeToConfirm();
    expect(state.endTime?.equals(NOW)).toBe(true);
    // Dates are passed straight to their confirm callbacks, with no pending step as for the times.
    // With both dates added, all four parts are set and canSubmit turns true.
    state.onDateFromConfirm(DateTime.local(2025, 3, 5));
    state.onDateToConfirm(DateTime.local(2025, 3, 6));
    expect(state.canSubmit).toBe(true);
    // The day comes from the chosen date and the time of day from the chosen time: 5 March joined
    // with 09:00.
    expect(state.dateTimeFrom?.toIso8601String()).toBe('2025-03-05T09:00:00.000');
    // Cancelling clears an end time that was already confirmed, as opposed to just closing the
    // wheel, so the period is incomplete again.
    state.onTimeToCancel();
    expect(state.canSubmit).toBe(false);
  });
});
