/*
 * Drives the good-points tab state through its public handlers and the streams it listens to, and
 * checks which requests go out and in what order. The managers are recording fakes that write a
 * word to one shared log for each load, and the modal presenter collects alert messages and open
 * dialog names. Most loads are started without being awaited, so a test fires an event, lets
 * pending work settle and only then reads the log.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { GoodPointTabState } from '@/main/tab_bar/good_point/good_point_tab_state';
import { TabBarItem } from '@/main/tab_bar/tab_bar_item';
import { TabBarSceneController } from '@/main/tab_bar/tab_bar_scene_controller';
import { CampaignManager } from '@/manager/campaign_manager';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { FunctionManager } from '@/manager/function_manager';
import { GoodPointsManager } from '@/manager/good_points_manager';
import { ClockInInfo } from '@/network/model/campaign/campaign';
import { GoodPoints } from '@/network/model/good_point/good_points';

/**
 * Each setImmediate callback runs after the promise callbacks already queued, so ten rounds let a
 * chain of awaits finish. A single round could stop halfway through a longer chain.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** The tab over recording fakes; `clockInFails` makes the clock-in request fail with it. */
function setUp({ signedIn = true, clockInFails }: { signedIn?: boolean; clockInFails?: Error } = {}) {
  // The presenter is installed before the state exists, because the clock-in handler calls it
  // statically. The providers draw nothing; the alert one keeps the message for the tests.
  const stack = ModalPresenter.install();
  stack.domainCodeMap = new VidaCodeMap();
  const alerts: (string | null)[] = [];
  ModalPresenter.modalWidgetProvider = {
    provideDialog: () => null,
    provideAlert: (_title: string | null, message: string | null) => {
      alerts.push(message);
      return null;
    },
    provideLoading: () => null,
  };
  const log: string[] = [];
  // Set only by a clock-in that succeeds. The info then goes from 2 days and not today to 3 days
  // and today, so today is day 3 in both cases and finds the 5 points in the reward table.
  let clockedIn = false;
  const registry = new Registry();
  // A BehaviorSubject replays HOME on subscription. The state skips that value, so setting up
  // loads nothing.
  const tabs = { currentTab: new BehaviorSubject<TabBarItem>(TabBarItem.HOME) };
  registry.put(TabBarSceneController.token, tabs as unknown as TabBarSceneController);
  const loginState = new BehaviorSubject(signedIn);
  registry.put(BaseAuthManager.token, { loginStateSource: loginState } as unknown as BaseAuthManager);
  // This one flag answers for whichever function is asked about, so it switches the community
  // points as well as the clock-in.
  let clockInOn = true;
  const functionsUpdated = new Subject<void>();
  registry.put(FunctionManager.token, {
    isEnable: () => clockInOn,
    functionsUpdated,
  } as unknown as FunctionManager);
  registry.put(TelemetryClient.token, {
    trackException: (error: unknown) => log.push(`telemetry:${String(error)}`),
  } as unknown as TelemetryClient);
  // The source stays at null even after a refresh, so a balance load shows up in the log and not
  // in the amount.
  registry.put(GoodPointsManager.token, {
    goodPointsSource: new BehaviorSubject<GoodPoints | null>(null),
    refreshGoodPoints: () => {
      log.push('balance');
      return Promise.resolve(new GoodPoints({ currentGoodPointsAmount: 120 }));
    },
    clear: () => undefined,
  } as unknown as GoodPointsManager);
  registry.put(CampaignManager.token, {
    fetchCampaigns: () => {
      log.push('campaigns');
      return Promise.resolve([]);
    },
    getClockInInfo: () => {
      log.push('clockInInfo');
      return Promise.resolve(
        ClockInInfo.fromJson({ clockInDays: clockedIn ? 3 : 2, isTodayClockIn: clockedIn }),
      );
    },
    getClockInReward: () => {
      log.push('clockInReward');
      return Promise.resolve({ '3': 5 });
    },
    clockIn: () => {
      log.push('clockIn');
      if (clockInFails) return Promise.reject(clockInFails);
      clockedIn = true;
      return Promise.resolve();
    },
  } as unknown as CampaignManager);
  // The subscriptions are made in onInit, so it has to run before a test emits on any of the
  // streams.
  const state = new GoodPointTabState(registry);
  state.onInit();
  const open = () => stack.openEntries.map((e) => e.name);
  const setClockInOn = (on: boolean) => {
    clockInOn = on;
  };
  return { state, tabs, log, alerts, open, loginState, functionsUpdated, setClockInOn };
}

describe('GoodPointTabState', () => {
  describe('onClockIn', () => {
    it('clocks in, reloads the clock-in row and then the balance, and shows the gain', async () => {
      const { state, log, open } = setUp();
      await state.updateClockInInfo();
      // Emptying the array in place keeps the one the fakes push into. It drops the entries of the
      // first load, so the next check sees the clock-in alone.
      log.length = 0;
      await state.onClockIn();
      await settle();
      // The order matters: the row is read again only after the clock-in went through, and the
      // balance comes last.
      expect(log).toEqual(['clockIn', 'clockInInfo', 'clockInReward', 'balance']);
      expect(state.clockInInfo?.isTodayClockIn).toBe(true);
      expect(state.todayClockInReward).toBe(5);
      expect(open()).toEqual(['GainGoodPointsDialog']);
    });

    it.each<[string, Error, string]>([
      [
        'a refusal shows the server message',
        new RazoResponseException('ERR5001', '今天已經簽到過了'),
        '今天已經簽到過了',
      ],
      ['a lost connection shows the no-connection alert', new Error('offline'), '沒有網路連線'],
    ])('%s, reports it and keeps the row', async (_what, failure, message) => {
      const { state, log, alerts, open } = setUp({ clockInFails: failure });
      await state.updateClockInInfo();
      // Kept for an identity check: a reload would build a new info object with the same content,
      // which toBe would tell apart.
      const before = state.clockInInfo;
      log.length = 0;
      await state.onClockIn();
      await settle();
      // Nothing follows the failed request except the report, so neither the row nor the balance
      // was asked for again.
      expect(log).toEqual(['clockIn', `telemetry:${String(failure)}`]);
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toContain(message);
      expect(state.clockInInfo).toBe(before);
      expect(open()).not.toContain('GainGoodPointsDialog');
    });
  });

  describe('onTabChanged', () => {
    it.each<[string, boolean, string[]]>([
      ['a guest loads the campaigns alone', false, ['campaigns']],
      ['a member also loads the balance and the clock-in', true, ['campaigns', 'balance', 'clockInInfo']],
    ])('%s', async (_who, signedIn, loads) => {
      const { tabs, log } = setUp({ signedIn });
      tabs.currentTab.next(TabBarItem.GOOD_POINT);
      await settle();
      // The reward request follows once the info has arrived, so it is filtered out and the
      // expected lists name only the loads that the tab change starts directly.
      expect(log.filter((l) => l !== 'clockInReward')).toEqual(loads);
    });

    it('a sign-in on the tab loads the balance at once, and the clock-in once the functions say it is on', async () => {
      const { state, log, loginState, functionsUpdated, setClockInOn } = setUp({ signedIn: false });
      // Has to be off before the sign-in, or the member load would fetch the clock-in right away
      // and the later functions update would have nothing left to do.
      setClockInOn(false);
      loginState.next(true);
      await settle();
      // The tab is still HOME here, so no campaigns are loaded: the sign-in alone triggers the
      // balance.
      expect(log).toEqual(['balance']);
      expect(state.clockInInfo).toBeNull();
      setClockInOn(true);
      functionsUpdated.next();
      await settle();
      expect(log).toEqual(['balance', 'clockInInfo', 'clockInReward']);
      expect(state.clockInInfo?.isTodayClockIn).toBe(false);
    });

    it('offers a member of a unit with community points the way to them; a guest has none', () => {
      const member = setUp();
      const opened: string[] = [];
      // Registering the navigator after the state was built works because the state looks it up at
      // the time of the tap.
      member.state.registry.put(NavigatorService.token, {
        toNamed: (name: string) => {
          opened.push(name);
          return Promise.resolve(undefined);
        },
      } as unknown as NavigatorService);
      expect(member.state.isCommunityPointsShown).toBe(true);
      member.state.onGoCommunityPoints();
      expect(opened).toEqual(['/CommunityPointsHistoryScene']);
      // The shared flag turns the community points off here, which covers a member whose unit
      // lacks them.
      member.setClockInOn(false);
      expect(member.state.isCommunityPointsShown).toBe(false);
      expect(setUp({ signedIn: false }).state.isCommunityPointsShown).toBe(false);
    });

    it('reloads each time the tab bar announces it again (a return to it, to the app); another tab loads nothing', async () => {
      const { tabs, log } = setUp();
      tabs.currentTab.next(TabBarItem.GOOD_POINT);
      await settle();
      log.length = 0;
      // the tab bar re-announces the shown tab on a return from a pushed screen or the background
      tabs.currentTab.next(TabBarItem.GOOD_POINT);
      await settle();
      // Order and additional entries are ignored here, so the reward request may be in the log
      // too.
      expect(log).toEqual(expect.arrayContaining(['campaigns', 'balance', 'clockInInfo']));
      log.length = 0;
      // Sent twice to cover both the switch to another tab and its repeated announcement.
      tabs.currentTab.next(TabBarItem.PERSONAL);
      tabs.currentTab.next(TabBarItem.PERSONAL);
      await settle();
      expect(log).toEqual([]);
    });
  });
});
