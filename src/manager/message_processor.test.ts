/*
 * Runs the message processor in a fake app shell and feeds it from its two inputs: failed requests
 * on the error interceptor's subject and push records on the app-wide stream. What it does is read
 * from the fake navigator, the in-app banners, the modal stack, and the receivers that open
 * screens register. Looking the processor up is what creates it, so the inputs are registered
 * first. Its work is partly asynchronous, so tests settle or wait after each input before they
 * assert. One group also follows the maintenance screen until the app returns to the foreground.
 */
import type { ReactElement } from 'react';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { HttpError, HttpHeaders, type HttpRequestOptions } from '@/base/http/http_types';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { NotificationTestReceiver } from '@/main/settings/routes';
import { TravelOrderStatusReceiver } from '@/main/call_taxi/routes';
import { CommunityTaxiStatusReceiver } from '@/main/community_taxi/routes';
import { onAppLifecycleChange } from '@/main/app_shell/app_lifecycle';
import { MemberManager } from '@/manager/member_manager';
import { PushMessageStream } from '@/manager/push_message_stream';
import { ViaVideoCallService } from '@/manager/via_video_call_service';
import type { ViaVideoCallPayload } from '@/network/model/fcm/fcm_payload';
import { FcmReceiveWhen, IFcmMessage } from '@/network/model/fcm/fcm_message_android';
import { MessageProcessor } from '@/manager/message_processor';
import { RemoteConfigKey } from '@/manager/remote_config_update';
import { SignalEventManager } from '@/manager/signal_event_manager';
import { FcmPayloadContext, SignalEventHappenedPayload } from '@/network/model/fcm/fcm_payload';
import { SignalEventType } from '@/network/model/signal_event/signal_event';
import type { SignalEventServiceV2 } from '@/network/service/signal_event/signal_event_service';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { openShellWorld, settle, type ShellWorld } from '@test/shell_world';

const request: HttpRequestOptions = {
  method: 'GET',
  baseUrl: 'http://localhost',
  path: '/resident/api/Function/GetFunctions',
  queryParameters: {},
  headers: new HttpHeaders(),
  extra: {},
  timeoutMs: 1000,
};

/**
 * An error that carries a server reply; the processor decides by the pair of `statusCode` and the
 * `code` inside `data`.
 */
const failure = (statusCode: number, data: unknown) =>
  new HttpError(request, 'badResponse', {
    response: { requestOptions: request, statusCode, headers: new HttpHeaders(), data },
  });

/**
 * Opens a shell at version 2.5.0 with the given routes, the last one on top, and a processor
 * listening for failed requests.
 */
async function world(stack: string[]): Promise<ShellWorld & { publish: (e: HttpError) => Promise<void> }> {
  const w = await openShellWorld({ appVersion: '2.5.0' });
  // Replaces the contents in place, so the navigator keeps the array it already holds.
  w.navigator.names.splice(0, w.navigator.names.length, ...stack);
  const interceptor = new ErrorInterceptor();
  w.registry.put(ErrorInterceptor.token, interceptor);
  w.registry.lazyPut(MessageProcessor.token, () => new MessageProcessor(w.registry));
  // `lazyPut` creates nothing; without this lookup no processor would be listening when the first
  // error is published.
  w.registry.find(MessageProcessor.token);
  return {
    ...w,
    // Emits on the subject directly, skipping any real request, then waits so that callers can
    // assert at once.
    publish: async (e) => {
      interceptor.errorSubject.next(e);
      await settle();
    },
  };
}

/**
 * Version rules as remote config delivers them, in JSON text. Against the app's 2.5.0, a forced
 * version of 3.0.0 demands an update and 2.0.0 does not; the suggested 1.0.0 is below it in both
 * cases.
 */
const rules = (force: string) =>
  JSON.stringify({
    force: { version: force, title: 't', message: 'm', updateChannel: 'https://store.example' },
    suggest: { version: '1.0.0', title: 't', message: 'm', updateChannel: 'https://store.example' },
  });

describe('MessageProcessor on failed requests', () => {
  // Status and code count together: MAINTENANCE acts with 503 but not with 500, and a 403 goes
  // home for ERR1109 and ERR1110 but not for ERR0001 or ERR1106.
  it.each([
    [403, 'ERR1109', '/TabBarScene'],
    [403, 'ERR1110', '/TabBarScene'],
    [403, 'ERR0001', '/PackageDetailsScene'],
    [403, 'ERR1106', '/PackageDetailsScene'],
    [503, 'MAINTENANCE', '/UnderMaintenanceScene'],
    [503, 'ERR0001', '/PackageDetailsScene'],
    [500, 'MAINTENANCE', '/PackageDetailsScene'],
  ])('answers HTTP %d with %s by showing %s', async (status, code, top) => {
    // Two screens lie above the tab bar, so a return home has to pass both, while
    // `/PackageDetailsScene` still on top means the reply was left alone.
    const w = await world(['/TabBarScene', '/PackageListScene', '/PackageDetailsScene']);
    const notifier = InAppNotifier.install();
    const members = new MemberManager();
    // Mocked so that a reload would be counted without running.
    const reloads = jest.spyOn(members, 'refreshMyMemberInfo').mockResolvedValue(null);
    w.registry.put(MemberManager.token, members);
    await w.publish(failure(status, { code, message: 'x', data: null }));
    expect(w.navigator.currentRoute).toBe(top);
    // only a lost unit says so and reloads the member
    expect([notifier.shown, reloads.mock.calls]).toEqual([[], []]);
  });

  it('opens the maintenance screen once for two maintenance replies', async () => {
    const w = await world(['/TabBarScene']);
    await w.publish(failure(503, { code: 'MAINTENANCE' }));
    // By now the maintenance screen is the current route, and the second reply must not navigate
    // again.
    await w.publish(failure(503, { code: 'MAINTENANCE' }));
    expect(w.navigator.calls).toEqual(['offNamed /UnderMaintenanceScene']);
  });

  it('reports a body that is no envelope without acting on it', async () => {
    const w = await world(['/TabBarScene']);
    // The status and the word both fit, but an array has no `code` field, so the body goes to
    // error handling instead of opening the screen.
    await w.publish(failure(503, ['MAINTENANCE']));
    expect(w.navigator.calls).toEqual([]);
    expect(w.handledErrors).toHaveLength(1);
  });

  it('on a lost unit returns home, names the unit in a banner and reloads the member', async () => {
    const w = await world(['/TabBarScene', '/PackageListScene']);
    // the banner hides itself after a while
    jest.useFakeTimers();
    const notifier = InAppNotifier.install();
    const show = jest.spyOn(notifier, 'show');
    const members = new MemberManager();
    // The banner takes the unit's name from this source, so it is set before the failure arrives.
    // Community name and short address are joined with a space.
    members.currentCommunityUnitSource.next(
      new CommunityUnit({ communityName: '晴光花園社區', shortAddress: 'A棟 5樓之1' }),
    );
    // Resolves to null without doing the real reload; the test only needs to know that it was
    // asked for once.
    const refresh = jest.spyOn(members, 'refreshMyMemberInfo').mockResolvedValue(null);
    w.registry.put(MemberManager.token, members);
    await w.publish(failure(403, { code: 'ERR1105' }));
    expect(w.navigator.currentRoute).toBe('/TabBarScene');
    expect(show).toHaveBeenCalledWith('您已被解除綁定：晴光花園社區 A棟 5樓之1', {
      type: NotifyType.MESSAGE,
      onPressed: undefined,
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    // The banner's hide timer is still pending; it is dropped before real timers return so that it
    // cannot affect later tests.
    jest.clearAllTimers();
    jest.useRealTimers();
  });
});

describe('the maintenance round trip', () => {
  // Leaving the maintenance screen takes two things: the app becoming active and no forced update.
  // The steps below change one at a time.
  it('opens on a 503, stays while an update is forced, and gives way to the tab bar on the next foreground', async () => {
    const w = await world(['/TabBarScene']);
    await w.publish(failure(503, { code: 'MAINTENANCE' }));
    expect(w.navigator.currentRoute).toBe('/UnderMaintenanceScene');

    // 3.0.0 is above the app's 2.5.0, so becoming active shows the update dialog and the
    // maintenance screen stays beneath it.
    w.remoteConfig.setValues({ [RemoteConfigKey.VERSION]: rules('3.0.0') });
    onAppLifecycleChange(w.registry, 'active');
    await settle();
    expect(w.navigator.currentRoute).toBe('/UnderMaintenanceScene');
    expect(w.dialogs.shown.map((d) => d.negativeText)).toEqual(['離開']);

    w.remoteConfig.setValues({ [RemoteConfigKey.VERSION]: rules('2.0.0') });
    // The rules no longer force an update, yet going to the background must not leave the screen;
    // only the `active` that follows does.
    onAppLifecycleChange(w.registry, 'background');
    await settle();
    expect(w.navigator.currentRoute).toBe('/UnderMaintenanceScene');
    onAppLifecycleChange(w.registry, 'active');
    await settle();
    expect(w.navigator.currentRoute).toBe('/TabBarScene');
  });
});

describe('MessageProcessor on push records', () => {
  // Builds a record as the manager would publish it. `additionalData` is passed as raw text so
  // that tests can hand in broken JSON.
  const push = (
    actionId: string,
    additionalData: string,
    when: FcmReceiveWhen = FcmReceiveWhen.ON_MESSAGE,
  ) => {
    const record = IFcmMessage.fromJson({
      notification: { title: 't', body: 'b' },
      data: { actionId, additionalData },
    });
    // How a message arrived is not part of its wire data, so it is set after parsing, just as the
    // manager does it.
    record.receiveWhen = when;
    return record;
  };

  async function pushWorld(stack: string[]) {
    const w = await openShellWorld({ appVersion: '2.5.0' });
    w.navigator.names.splice(0, w.navigator.names.length, ...stack);
    const opened: { name: string; args: unknown }[] = [];
    // Notes each route asked for together with its arguments; returning undefined means that no
    // screen hands back a result.
    w.navigator.answer = (name, args) => {
      opened.push({ name, args });
      return undefined;
    };
    // The processor listens to failed requests as well as pushes, so the interceptor is registered
    // although no request fails in this group.
    w.registry.put(ErrorInterceptor.token, new ErrorInterceptor());
    // Permanent, as in the app, and registered before the processor is looked up.
    const stream = w.registry.put(PushMessageStream.token, new PushMessageStream(), { permanent: true });
    w.registry.lazyPut(MessageProcessor.token, () => new MessageProcessor(w.registry));
    w.registry.find(MessageProcessor.token);
    return { ...w, stream, opened };
  }

  it.each([FcmReceiveWhen.ON_MESSAGE, FcmReceiveWhen.ON_RESUME, FcmReceiveWhen.ON_LAUNCH])(
    'opens the bind result of the pushed unit once, arriving %s',
    async (when) => {
      const w = await pushWorld(['/TabBarScene']);
      const record = push('1', '{"CommunityUnitId":102}', when);
      w.stream.add(record);
      await settle();
      // The pushed `CommunityUnitId` 102 reaches the screen as `ARG_COMMUNITY_UNIT_ID`, whichever
      // way the push arrived.
      expect(w.opened).toEqual([{ name: '/BindResultScene', args: { ARG_COMMUNITY_UNIT_ID: 102 } }]);
      expect(record.isHandled).toBe(true);
      // the stream replays its last record to a new listener: a handled record is not routed again
      w.registry.delete(MessageProcessor.token, { force: true });
      // Builds a second processor, which receives the replayed record as soon as it subscribes.
      // Only the `isHandled` flag keeps the bind result from opening twice.
      w.registry.find(MessageProcessor.token);
      await settle();
      expect(w.opened).toHaveLength(1);
    },
  );

  it('does not open a second bind result over one already on top', async () => {
    const w = await pushWorld(['/TabBarScene', '/BindResultScene']);
    w.stream.add(push('1', '{"CommunityUnitId":102}'));
    await settle();
    expect(w.opened).toEqual([]);
  });

  // A record is marked handled even when it leads nowhere. Left unmarked, it would be routed again
  // on the next replay.
  it.each([
    ['a news push, which offers its detail in a banner first', '11', '{"NewsId":3}'],
    ['an unknown action', '999', ''],
    ['a bind push whose payload is no JSON', '1', 'not json'],
  ])('marks %s handled, opening nothing', async (_, actionId, data) => {
    const w = await pushWorld(['/TabBarScene']);
    const record = push(actionId, data);
    w.stream.add(record);
    await settle();
    expect(record.isHandled).toBe(true);
    expect(w.opened).toEqual([]);
  });

  // Only a push that arrives while the app is in use completes the test and shows a banner, and
  // the banner text is the body 'b', not the title.
  it.each([
    [FcmReceiveWhen.ON_MESSAGE, 1, ['b']],
    [FcmReceiveWhen.ON_RESUME, 0, []],
    [FcmReceiveWhen.ON_LAUNCH, 0, []],
  ])(
    'the test push arriving %s completes the open push test and shows its text',
    async (when, completed, banners) => {
      const w = await pushWorld(['/TabBarScene', '/DeviceInfoScene']);
      const notifier = InAppNotifier.install();
      const receiver = { completeTest: jest.fn() };
      w.registry.put(NotificationTestReceiver, receiver);
      w.stream.add(push('20', '', when));
      await settle();
      expect(receiver.completeTest).toHaveBeenCalledTimes(completed);
      expect(notifier.shown.map((b) => b.message)).toEqual(banners);
    },
  );

  it('hands a taxi-status push to each open taxi screen, the order and status read from its payload', async () => {
    const w = await pushWorld(['/TabBarScene', '/CallTaxiListScene', '/TaxiSearchScene']);
    // Keeps the receiver's tag along with the values, so the expectation covers who was told and
    // in which order.
    const heard: [string, number | undefined, string | undefined][] = [];
    // Each open screen registers its receiver under its own route name, and one push has to reach
    // both.
    for (const tag of ['/CallTaxiListScene', '/TaxiSearchScene']) {
      w.registry.put(
        TravelOrderStatusReceiver,
        { onTravelOrderStatus: (id, s) => heard.push([tag, id, s]) },
        { tag },
      );
    }
    w.stream.add(push('7', '{"TravelOrderId":8101,"TravelOrderStatusId":2}'));
    await settle();
    // An unreadable payload still notifies both screens, with order and status undefined, so
    // receivers must cope with missing values.
    w.stream.add(push('7', 'not json'));
    await settle();
    // Carries a valid order but another action id, '8', and adds nothing: two pushes of '7' times
    // two screens make the four entries below.
    w.stream.add(push('8', '{"TravelOrderId":8101,"TravelOrderStatusId":3}'));
    await settle();
    expect(heard).toEqual([
      ['/CallTaxiListScene', 8101, 'WAITING'],
      ['/TaxiSearchScene', 8101, 'WAITING'],
      ['/CallTaxiListScene', undefined, undefined],
      ['/TaxiSearchScene', undefined, undefined],
    ]);
  });

  it('hands only a community taxi status push "27" to the open community taxi screen', async () => {
    const w = await pushWorld(['/TabBarScene', '/CommunityTaxiListScene']);
    let heard = 0;
    w.registry.put(
      CommunityTaxiStatusReceiver,
      { onCommunityTaxiStatusChanged: () => (heard += 1) },
      { tag: '/CommunityTaxiListScene' },
    );
    // The payload is the same each time, so the action id alone decides. '27' occurs twice among
    // the five, hence the count of 2.
    for (const action of ['27', '28', '7', '8', '27']) {
      w.stream.add(push(action, '{"CommunityTravelOrderStatusId":2,"CarNo":"318"}'));
      await settle();
    }
    expect(heard).toBe(2);
  });

  it('shows the test push without a screen waiting for it, and a text of its own when the push has none', async () => {
    const w = await pushWorld(['/TabBarScene']);
    const notifier = InAppNotifier.install();
    // Has neither a notification nor additional data, so the banner falls back to a fixed text. No
    // test receiver is registered either, and that must not prevent the banner.
    const record = IFcmMessage.fromJson({ data: { actionId: '20' } });
    w.stream.add(record);
    await settle();
    expect(notifier.shown.map((b) => b.message)).toEqual(['您有一則新訊息']);
  });

  it('keeps routing records of a later sign-in: the stream outlives the message manager', async () => {
    const w = await pushWorld(['/TabBarScene']);
    w.stream.add(push('1', '{"CommunityUnitId":101}'));
    await settle();
    // The processor's subscription does not hang on the member manager: after its removal the push
    // for unit 102 is routed just like the one for 101.
    w.registry.delete(MemberManager.token, { force: true });
    w.stream.add(push('1', '{"CommunityUnitId":102}'));
    await settle();
    expect(w.opened.map((o) => o.args)).toEqual([
      { ARG_COMMUNITY_UNIT_ID: 101 },
      { ARG_COMMUNITY_UNIT_ID: 102 },
    ]);
  });

  // For a call start the way of arrival matters; for a call stop it does not.
  it.each<[string, string, FcmReceiveWhen, string[]]>([
    ['a call start while in use rings', '44', FcmReceiveWhen.ON_MESSAGE, ['start 900']],
    ["a tap on a call start's notification rings nothing", '44', FcmReceiveWhen.ON_RESUME, []],
    ['a call stop ends the calls, however it came', '45', FcmReceiveWhen.ON_RESUME, ['stop']],
  ])('%s', async (_label, actionId, when, calls) => {
    const w = await pushWorld(['/TabBarScene']);
    const seen: string[] = [];
    // Only the two methods these pushes lead to are provided, hence the cast; each notes its call
    // and resolves at once.
    w.registry.put(ViaVideoCallService.token, {
      videoCallStart: (payload: ViaVideoCallPayload) => {
        seen.push(`start ${payload.videoCallId}`);
        return Promise.resolve();
      },
      stopCalls: () => {
        seen.push('stop');
        return Promise.resolve();
      },
    } as unknown as ViaVideoCallService);
    // The action id appears as a number here and as a string in the record's data. The cancel time
    // is in 2099, so it still lies ahead when the test runs.
    const payload = {
      videoCallId: 900,
      communityId: 1,
      communityUnitId: 103,
      vendorId: 2,
      communityName: '晴光花園社區',
      actionId: Number(actionId),
      cancelCalloutTime: '2099-01-01T00:00:00.000',
    };
    w.stream.add(push(actionId, JSON.stringify(payload), when));
    // a push that came by a tap does its arrival work a second later
    if (when !== FcmReceiveWhen.ON_MESSAGE) await new Promise((r) => setTimeout(r, 1100));
    await settle();
    expect(seen).toEqual(calls);
  });
});

describe('MessageProcessor on signal-event pushes', () => {
  // The wire fields go in as an object and are turned into the JSON text a push carries, so fields
  // set to undefined drop out.
  const alarm = (wire: Record<string, unknown>, when: FcmReceiveWhen = FcmReceiveWhen.ON_MESSAGE) => {
    const record = IFcmMessage.fromJson({
      notification: { title: '警報', body: 'b' },
      data: { actionId: '38', additionalData: JSON.stringify(wire) },
    });
    record.receiveWhen = when;
    return record;
  };

  /** A type cache behind a load the test counts; the types arrive with the first load. */
  async function alarmWorld(cached: boolean) {
    const w = await openShellWorld({ appVersion: '2.5.0' });
    const opened: string[] = [];
    w.navigator.answer = (name) => {
      // Recorded before the answer is chosen, so a route that is refused still shows up in
      // `opened`.
      opened.push(name);
      // the app has no notification centre yet
      return name === '/NotificationCenterScene' ? Promise.reject(new Error('no such route')) : undefined;
    };
    let loads = 0;
    // Knows a single type, id 3. `loads` goes up when the request is made, not when it resolves.
    const v2 = {
      getSignalEventTypes: () => {
        loads++;
        return Promise.resolve(
          new AutoRazoResponse({
            code: 'COM0000',
            data: [SignalEventType.fromJson({ signalEventTypeId: 3, signalEventTypeDescription: '火警' })],
          }),
        );
      },
    } as unknown as SignalEventServiceV2;
    const manager = new SignalEventManager({} as never, v2);
    // Fills the cache before the processor exists. This load belongs to the setup and is
    // subtracted from the count returned below.
    if (cached) await manager.getSignalEventTypes();
    w.registry.put(SignalEventManager.token, manager);
    // Asks the manager's cache at each call, so types loaded after this registration are found
    // too.
    w.registry.put(FcmPayloadContext, {
      signalEventTypeDescription: (id) => manager.cachedTypeDescription(id) ?? null,
    });
    w.registry.put(ErrorInterceptor.token, new ErrorInterceptor());
    const stream = w.registry.put(PushMessageStream.token, new PushMessageStream(), { permanent: true });
    w.registry.lazyPut(MessageProcessor.token, () => new MessageProcessor(w.registry));
    w.registry.find(MessageProcessor.token);
    // Looks through the open modals by name and reads the payload from the element's props;
    // undefined means that no alarm is up.
    const shownAlarm = () => {
      const entry = ModalPresenter.stack.openEntries.find((e) => e.name === 'SignalEventDialog');
      return (entry?.view as ReactElement<{ payload: SignalEventHappenedPayload }> | undefined)?.props
        .payload;
    };
    // Polls up to 50 times at 5 ms, about 250 ms in all, because the alarm may first have to wait
    // for the types. If none appears it returns undefined, so the caller's expectation fails
    // instead of hanging.
    const waitForAlarm = async () => {
      for (let i = 0; i < 50 && !shownAlarm(); i++) await new Promise((r) => setTimeout(r, 5));
      return shownAlarm();
    };
    // Counts only loads caused by pushes: with a filled cache 1 - 1 = 0, and without one the first
    // alarm makes it 1 - 0 = 1.
    return { ...w, stream, opened, loads: () => loads - (cached ? 1 : 0), waitForAlarm, shownAlarm };
  }

  it.each([
    ['cached', true, 0],
    ['not cached yet, after loading the types', false, 1],
  ])('raises the alarm with the type text %s', async (_, cached, loads) => {
    const w = await alarmWorld(cached);
    w.stream.add(
      alarm({ SignalEventTypeId: 3, SignalLocationName: '大廳', DateHappened: '2024-05-01T21:05:09' }),
    );
    const payload = await w.waitForAlarm();
    // With an empty cache this text can only be there if the types were loaded before the payload
    // was read for the dialog.
    expect(payload?.signalEventTypeDescription).toBe('火警');
    expect(payload?.signalLocationName).toBe('大廳');
    expect(w.loads()).toBe(loads);
  });

  it('opens the ticket list from check now while the app has no notification centre', async () => {
    const w = await alarmWorld(true);
    w.stream.add(alarm({ SignalEventTypeId: 3 }));
    await w.waitForAlarm();
    // Closing with true is the "check now" answer. The notification centre is tried first, and its
    // rejection leads on to the ticket list, so both names are recorded.
    ModalPresenter.closeTopModal(true);
    await settle();
    expect(w.opened).toEqual(['/NotificationCenterScene', 'SignalEventTicketListScene']);
  });

  // 1e300 passes `Number.isInteger` although it is far beyond the safe range, so it needs a check
  // of its own beside the fractional and missing ids.
  it.each([
    ['a type id past the safe integers', { SignalEventTypeId: 1e300 }],
    ['a fractional type id', { SignalEventTypeId: 1.5 }],
    ['no type id', { SignalLocationName: '大廳' }],
  ])('raises nothing for %s', async (_, wire) => {
    const w = await alarmWorld(false);
    const record = alarm(wire);
    w.stream.add(record);
    // An alarm that must not appear cannot be polled for, so the test waits a fixed time before
    // looking.
    await new Promise((r) => setTimeout(r, 30));
    expect(w.shownAlarm()).toBeUndefined();
    // The record counts as handled, and a bad id does not even cause the types to be loaded,
    // although the cache is empty.
    expect([record.isHandled, w.loads()]).toEqual([true, 0]);
  });

  /** A member in community 1 who answers the switch question as told, and whose asks are counted. */
  const memberIn = (w: { registry: ShellWorld['registry'] }, agree: boolean) => {
    const asked: (number | undefined)[] = [];
    w.registry.put(MemberManager.token, {
      isCurrentCommunity: (unit: CommunityUnit) => unit.communityId === 1,
      askUserSwitchCommunity: (unit: CommunityUnit) => {
        asked.push(unit.communityId);
        return Promise.resolve(agree);
      },
    } as unknown as MemberManager);
    // The array is returned while still empty and fills as questions are asked, so it is read
    // after the push has been processed.
    return asked;
  };
  // The unit id follows from the community: 2 gives unit 21.
  const unitOf = (communityId: number) => ({ communityId, communityUnitId: communityId * 10 + 1 });

  // After the label come the way of arrival, the pushed community, the member's answer, the
  // communities asked about, and the routes opened. The last row has a willing member but no
  // community, so nothing is asked and nothing opens.
  it.each<[string, FcmReceiveWhen, Record<string, unknown> | undefined, boolean, number[], string[]]>([
    [
      'its own community (resume)',
      FcmReceiveWhen.ON_RESUME,
      unitOf(1),
      false,
      [],
      ['SignalEventTicketListScene'],
    ],
    [
      'its own community (launch)',
      FcmReceiveWhen.ON_LAUNCH,
      unitOf(1),
      false,
      [],
      ['SignalEventTicketListScene'],
    ],
    [
      'another community, switch agreed',
      FcmReceiveWhen.ON_RESUME,
      unitOf(2),
      true,
      [2],
      ['SignalEventTicketListScene'],
    ],
    ['another community, switch declined', FcmReceiveWhen.ON_RESUME, unitOf(2), false, [2], []],
    ['no community', FcmReceiveWhen.ON_LAUNCH, undefined, true, [], []],
  ])(
    'on a tap of the notification from %s: asks to switch as needed, then opens the list or nothing',
    async (_, when, community, agree, asks, opens) => {
      const w = await alarmWorld(true);
      // Registered before the push is added, since the community check happens while the record is
      // being processed.
      const asked = memberIn(w, agree);
      // Without a community both fields are undefined, and `JSON.stringify` leaves them out of the
      // payload altogether.
      w.stream.add(alarm({ SignalEventTypeId: 3, CommunityId: community?.communityId, community }, when));
      await settle();
      expect(asked).toEqual(asks);
      expect(w.opened).toEqual(opens);
      expect(w.shownAlarm()).toBeUndefined();
    },
  );
});
