/*
 * Runs one set of scenarios against both screens built on the member-switch list, door access and
 * intercom calls, with the real scenes and controllers over a fake IoT service. The world function
 * fills a registry with fakes and builds the controller; open also renders the scene and waits for
 * the first load. A scenario then drives the screen through tap and press, which wait until the
 * resulting work has settled, and compares what is drawn with what the fakes recorded. The last
 * group tests the limit, partly on controllers that are not rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BehaviorSubject } from 'rxjs';

import type { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { HttpError } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { RazoResponse } from '@/base/network/razo_response';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import { ControlEntranceAuthorityScene } from '@/main/settings/control_entrance_authority/control_entrance_authority_scene';
import { ControlEntranceAuthoritySceneController } from '@/main/settings/control_entrance_authority/control_entrance_authority_scene_controller';
import { EnableIntercomCallScene } from '@/main/settings/enable_intercom_call/enable_intercom_call_scene';
import { EnableIntercomCallSceneController } from '@/main/settings/enable_intercom_call/enable_intercom_call_scene_controller';
import type { MemberSwitchListController } from '@/main/settings/widgets/member_switch_list_controller';
import { IntercomStatusManager } from '@/manager/intercom_status_manager';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import { MemberManager } from '@/manager/member_manager';
import { ControlEntranceAuthoritySetting } from '@/network/model/iot/control_entrance_authority_setting';
import { IntercomCallMember } from '@/network/model/iot/intercom_call_member';
import { CommunityUnit } from '@/network/model/member/community_unit';
import type { IIOTService } from '@/network/service/iot/iot_service';
import { IIOTService as IIOTServiceToken } from '@/network/service/iot/iot_service';

const ME = '0912345678';
const MEI_HUA = '0922333444';
const CHEN = '0933555777';
const NO_CONNECTION = '沒有網路連線，請檢查網路狀況後重新嘗試。';

type Controller = MemberSwitchListController<ControlEntranceAuthoritySetting | IntercomCallMember> & {
  readonly iotService: IIOTService;
};

/** What the two lists share, and where they differ. */
interface ListKind {
  readonly name: string;
  readonly Scene: ComponentType;
  readonly title: string;
  limitMessage(limit: number): string;
  readonly offTitle: string;
  readonly offMessage: string;
  create(registry: Registry, upperLimit: number | undefined): Controller;
  /** Whether a change of one's own switch also stores the door right. */
  readonly storesOwnRight: boolean;
}

const KINDS: readonly ListKind[] = [
  {
    name: 'door access',
    Scene: ControlEntranceAuthorityScene,
    title: '智慧開門',
    limitMessage: (n) => `允許智慧開門的人數上限為${n}位，可先關閉其他成員後方可開啟。`,
    offTitle: '您要關閉智慧開門嗎？',
    offMessage: '關閉此權限後，該用戶將無法遠端操作智慧開門，請問確定關閉此權限？',
    create: (r, l) => new ControlEntranceAuthoritySceneController(r, l),
    storesOwnRight: true,
  },
  {
    name: 'intercom calls',
    Scene: EnableIntercomCallScene,
    title: '允許通話',
    limitMessage: (n) => `允許通話的人數上限為${n}位，可先關閉其他成員後方可開啟。`,
    offTitle: '您要關閉通話嗎？',
    offMessage: '關閉允許通話後，該用戶將無法接聽門口機之來電，確定要關閉？',
    create: (r, l) => new EnableIntercomCallSceneController(r, l),
    storesOwnRight: false,
  },
];

/**
 * Builds one raw entry, nulls included. The rows getter drops entries whose id is undefined, so a
 * null id stays off the screen only because fromJson does not keep the null.
 */
const member = (memberId: string | null, name: string | null, isEnable: boolean | null): Json => ({
  memberId,
  name,
  isEnable,
});

interface Options {
  upperLimit?: number;
  members?: Json[];
  load?: () => Promise<Json[] | undefined>;
  update?: (memberId: string, isEnable: boolean) => Promise<unknown>;
}

/**
 * Builds the registry, the fakes and the controller without rendering or loading, so the limit
 * tests can feed the list themselves.
 */
function world(kind: ListKind, options: Options = {}) {
  const registry = kitTestRegistry();
  // The member id decides which switch counts as one's own: only a change for ME reaches the
  // follow-up after a successful update.
  registry.put(MemberManager.token, {
    memberId: ME,
    currentCommunityUnitSource: new BehaviorSubject(
      new CommunityUnit({
        communityId: 1,
        communityUnitId: 101,
        communityName: '晴光花園社區',
        shortAddress: 'A棟 5樓之1',
      }),
    ),
  } as unknown as MemberManager);
  registry.put(ApiErrorHandler.token, new ApiErrorHandler());
  const refresh = jest.fn(() => Promise.resolve());
  registry.put(IntercomStatusManager.token, { refresh } as unknown as IntercomStatusManager);
  const storeRight = jest.fn((_value: boolean) => Promise.resolve());
  registry.put(IOTDeviceManager.token, {
    setResidentHasControlEntranceAuthority: storeRight,
  } as unknown as IOTDeviceManager);
  // Updates are recorded in call order before their reply is known, so a rejected one is listed as
  // well.
  const sent: [string, boolean][] = [];
  const members = options.members ?? [member(ME, '王小明', true), member(MEI_HUA, '林美華', false)];
  const load = options.load ?? (() => Promise.resolve(members));
  /** A reply as the back end gives it: `undefined` stands for one without data. */
  const reply = <T,>(read: (json: Json) => T) =>
    load().then((list) =>
      list === undefined
        ? new RazoResponse<T[]>({ code: 'COM0000' })
        : RazoResponse.createOkMock(list.map(read)),
    );
  const update = (memberId: string, isEnable: boolean) => {
    sent.push([memberId, isEnable]);
    return options.update
      ? options.update(memberId, isEnable)
      : Promise.resolve(RazoResponse.createOkMock({}));
  };
  const service: Partial<IIOTService> = {
    getControlEntranceAuthoritySettings: () => reply(ControlEntranceAuthoritySetting.fromJson),
    updateControlEntranceAuthority: (memberId, isEnable) => update(memberId, isEnable) as never,
    getIntercomCallMemberList: () => reply(IntercomCallMember.fromJson),
    // The intercom service has one call for on and one for off; both are folded into the same pair
    // of id and flag, so sent reads alike for the two lists.
    enableIntercomCallPermission: (memberId) => update(memberId, true) as never,
    disableIntercomCallPermission: (memberId) => update(memberId, false) as never,
  };
  registry.put(IIOTServiceToken, service as IIOTService);
  const controller = kind.create(registry, options.upperLimit);
  return { registry, controller, sent, refresh, storeRight };
}

async function open(kind: ListKind, options: Options = {}) {
  const w = world(kind, options);
  const token =
    kind.Scene === ControlEntranceAuthorityScene
      ? ControlEntranceAuthoritySceneController.token
      : EnableIntercomCallSceneController.token;
  // Has to happen before the render, so that the scene can pick up this controller with the
  // scenario's limit and fakes.
  w.registry.put(token as never, w.controller as never);
  renderInKit(<kind.Scene />, w.registry);
  // Gives server codes their own texts. The failed-switch scenario relies on it: ERR1409 shows the
  // mapped sentence and not the exception's own 已達上限.
  setDomainCodeMap(new VidaCodeMap());
  await settle();
  return w;
}

/**
 * A zero timeout fires after the promise callbacks already queued, and act flushes the redraws
 * they cause. It needs real timers; with fake ones it would wait until the clock was advanced.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const switchId = (label: string) => `member-switch-${label}`;
/** The test renderer's element: its props as the view gave them. */
const propsOf = (element: unknown) => (element as { props: { value?: unknown; testID?: unknown } }).props;
const isOn = (label: string): boolean => propsOf(screen.getByTestId(switchId(label))).value === true;

/**
 * The wanted value must be passed in, because the switch is drawn from the list and does not flip
 * by itself; after a refused change isOn still gives the old value.
 */
async function tap(label: string, value: boolean) {
  fireEvent(screen.getByTestId(switchId(label)), 'valueChange', value);
  await settle();
}

async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

describe.each(KINDS)('the $name list', (kind) => {
  it('lists the members in the back end’s order: a nameless one by id, one without id not at all', async () => {
    await open(kind, {
      members: [
        member(MEI_HUA, '林美華', true),
        member(CHEN, '', null),
        member(null, '王大同', true),
        member(ME, '王小明', false),
      ],
    });
    expect(screen.getByText(kind.title)).toBeTruthy();
    expect(screen.getByTestId('current-community-text')).toHaveTextContent(/晴光花園社區 A棟 5樓之1/);
    const labels = screen.getAllByTestId(/^member-switch-row-/).map((row) => propsOf(row).testID);
    expect(labels).toEqual([
      'member-switch-row-林美華',
      `member-switch-row-${CHEN}`,
      'member-switch-row-王小明',
    ]);
    // A null flag draws as off, just like false, since the view turns a switch on only for exactly
    // true.
    expect([isOn('林美華'), isOn(CHEN), isOn('王小明')]).toEqual([true, false, false]);
    expect(screen.queryByText('王大同')).toBeNull();
    // the first render loads the kit
  }, 20_000);

  it('at the limit shows the limit alert, sends nothing and leaves the switch off', async () => {
    // One of the two default members is on, so 1 >= 1 and the limit is already reached before the
    // tap.
    const w = await open(kind, { upperLimit: 1 });
    await tap('林美華', true);
    expect(screen.getByText('設定已達上限')).toBeTruthy();
    expect(screen.getByText(kind.limitMessage(1))).toBeTruthy();
    expect(w.sent).toEqual([]);
    expect(isOn('林美華')).toBe(false);
  });

  it('below the limit switches on once the back end took it; off only after the confirmation', async () => {
    // With one member on, 1 < 2 lets the change through. Switching off later skips the limit check
    // and asks first.
    const w = await open(kind, { upperLimit: 2 });
    await tap('林美華', true);
    expect(w.sent).toEqual([[MEI_HUA, true]]);
    expect(isOn('林美華')).toBe(true);

    await tap('林美華', false);
    expect(screen.getByText(kind.offTitle)).toBeTruthy();
    expect(screen.getByText(kind.offMessage)).toBeTruthy();
    await press('取消');
    expect(w.sent).toEqual([[MEI_HUA, true]]);
    expect(isOn('林美華')).toBe(true);

    await tap('林美華', false);
    await press('確定');
    expect(w.sent).toEqual([
      [MEI_HUA, true],
      [MEI_HUA, false],
    ]);
    expect(isOn('林美華')).toBe(false);
  });

  it('with two on and a limit of two, turning one off first lets the third on', async () => {
    const w = await open(kind, {
      upperLimit: 2,
      members: [member(ME, '王小明', true), member(MEI_HUA, '林美華', true), member(CHEN, '陳怡君', false)],
    });
    await tap('陳怡君', true);
    expect(screen.getByText(kind.limitMessage(2))).toBeTruthy();
    // Closes the limit alert. The next press on the same text must meet the switch-off question
    // instead.
    await press('確定');
    await tap('林美華', false);
    await press('確定');
    // Only one of the three is on by now, so 1 < 2 and the change goes out without a question.
    await tap('陳怡君', true);
    expect(w.sent).toEqual([
      [MEI_HUA, false],
      [CHEN, true],
    ]);
    expect([isOn('王小明'), isOn('林美華'), isOn('陳怡君')]).toEqual([true, false, true]);
  });

  it.each([
    [
      'a server code',
      new RazoResponseException('ERR1409', '已達上限'),
      '設定的數量已達上限，請先刪除不需要的項目後再新增。',
    ],
    ['no connection', new HttpError({} as never, 'connectionError', { message: 'offline' }), NO_CONNECTION],
  ])('a failed switch (%s) shows why and leaves the row as it was', async (_case, error, text) => {
    // The rejected update makes change return before it touches the list, so the row keeps its old
    // value.
    const w = await open(kind, { update: () => Promise.reject(error) });
    await tap('林美華', true);
    expect(screen.getByText(text)).toBeTruthy();
    expect(isOn('林美華')).toBe(false);
    expect(ModalPresenter.isLoading).toBe(false);
    expect([w.refresh.mock.calls.length, w.storeRight.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['fails', () => Promise.reject(new HttpError({} as never, 'connectionError', { message: 'offline' }))],
    ['answers without data', () => Promise.resolve(undefined)],
  ])('a load that %s shows the no-connection alert and lists nobody', async (_case, load) => {
    // An answer without data raises MissingMemberListError in onReady and so ends in the same
    // alert as a rejected request.
    await open(kind, { load });
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    expect(screen.queryAllByTestId(/^member-switch-row-/)).toEqual([]);
    // Without data, idle runs twice, once after the reply and again in the catch; that must still
    // leave the loading state off.
    expect(ModalPresenter.isLoading).toBe(false);
  });

  it('switching another member off stores no own right and leaves the intercom status; a dismissed question keeps the switch on', async () => {
    const w = await open(kind, { members: [member(ME, '王小明', true), member(MEI_HUA, '林美華', true)] });
    await tap('林美華', false);
    expect(screen.getByText(kind.offTitle)).toBeTruthy();
    // Closes the question without choosing an answer. Anything but the positive option counts as a
    // no, so nothing is sent. The extra await lets the waiting tap handler go on inside act.
    await act(async () => {
      ModalPresenter.closeTopModal();
      await Promise.resolve();
    });
    await settle();
    expect(screen.queryByText(kind.offTitle)).toBeNull();
    expect(isOn('林美華')).toBe(true);
    expect(w.sent).toEqual([]);

    await tap('林美華', false);
    await press('確定');
    expect(w.sent).toEqual([[MEI_HUA, false]]);
    expect(isOn('林美華')).toBe(false);
    expect([w.refresh.mock.calls.length, w.storeRight.mock.calls.length]).toEqual([0, 0]);
  });

  it('looks its IoT service up at first use', () => {
    const registry = kitTestRegistry();
    const controller = kind.create(registry, undefined);
    const service = {} as IIOTService;
    // Put in after the controller exists, so a lookup in the constructor would come too early; the
    // getter finds the service on first use and keeps it.
    registry.put(IIOTServiceToken, service);
    expect(controller.iotService).toBe(service);
  });

  it('refreshes the intercom status for one’s own switch only', async () => {
    const w = await open(kind);
    await tap('林美華', true);
    expect([w.refresh.mock.calls.length, w.storeRight.mock.calls.length]).toEqual([0, 0]);
    await tap('王小明', false);
    await press('確定');
    expect(w.refresh).toHaveBeenCalledTimes(1);
    // Only the door list stores the right; the intercom list must leave storeRight uncalled,
    // although both refresh the status.
    expect(w.storeRight.mock.calls).toEqual(kind.storesOwnRight ? [[false]] : []);
  });
});

describe('one’s own door right', () => {
  it('that cannot be stored still refreshes the intercom status, and the switch keeps its change', async () => {
    const w = await open(KINDS[0] as ListKind);
    w.storeRight.mockImplementation(() => Promise.reject(new Error('storage full')));
    await tap('王小明', false);
    await press('確定');
    expect(w.refresh).toHaveBeenCalledTimes(1);
    // The list takes the change before the follow-up starts, and change merely logs a follow-up
    // that rejects, so a failed store can neither undo the switch nor raise an alert.
    expect(isOn('王小明')).toBe(false);
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
  });
});

describe('the limit of a member-switch list', () => {
  // Makes members that are switched on, with distinct ids: index 7 gives 0900000007, and index 100
  // simply grows by a digit to 09000000100.
  const on = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      member(`09000000${String(i).padStart(2, '0')}`, `成員${i}`, true),
    );

  // The limit is inclusive: 2 on with a limit of 2 is reached, and a limit of 0 is reached with
  // nobody on. The value -1 is answered before any counting, so even 150 on leave room.
  it.each([
    [undefined, 98, false],
    [undefined, 99, true],
    [-1, 150, false],
    [-1, 0, false],
    [2, 1, false],
    [2, 2, true],
    [0, 0, true],
  ])(
    'limit %p with %i on: reached is %p (absent stands for 99, -1 for none)',
    (upperLimit, enabled, reached) => {
      for (const kind of KINDS) {
        const { controller } = world(kind, { upperLimit });
        const read =
          kind.Scene === ControlEntranceAuthorityScene
            ? ControlEntranceAuthoritySetting.fromJson
            : IntercomCallMember.fromJson;
        // The extra member is off, so only switches that are on may count: 98 on make 99 entries,
        // yet 98 >= 99 is false. The list is filled directly, as this controller has loaded
        // nothing.
        controller.list.next([...on(enabled), member(ME, '王小明', false)].map(read));
        expect(controller.reachUpperLimit).toBe(reached);
      }
    },
  );

  it.each([
    [3, '允許通話權限最多3個人。'],
    [undefined, '允許通話權限最多99個人。'],
    [-1, '允許通話權限不限人數。'],
  ])('the intercom-call note for the limit %s', async (upperLimit, note) => {
    // The note must show the resolved limit, so a missing one reads 99, while -1 switches to the
    // wording without a number.
    await open(KINDS[1] as ListKind, { upperLimit });
    expect(screen.getByText(note)).toBeTruthy();
  });
});
