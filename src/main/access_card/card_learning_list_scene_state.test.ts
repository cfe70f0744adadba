/*
 * Runs the card learning flow without a screen: real scene state, controllers, ViaManager and
 * message processor, over a fake card service and a fake Giga manager. The world helper wires them
 * together and returns the fakes, the open dialogs, the banners and the means to step through
 * polling. Via cases deliver a card as a push message, Giga cases as a reply to a poll, and both
 * should end in the bind screen, an alert or a quiet return to the initialized state. The
 * remaining cases cover the card limit and the choice of a device.
 */
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { HttpError } from '@/base/http/http_types';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { CancelableLoadingDialog } from '@/common/dialog/cancelable_loading_dialog';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { GigaManager } from '@/giga/giga_manager';
import { GigaMqttPayload } from '@/giga/model/giga_mqtt';
import { AccessCardListController } from '@/main/access_card/access_card_list_controller';
import {
  CardLearningListSceneState,
  CardLearningTexts,
  cardLearningDevices,
} from '@/main/access_card/card_learning_list_scene_state';
import { CardLearningState, CardLearningStateController } from '@/main/access_card/card_learning_state';
import { AccessCardRoutes, AccessCardScanReceiver } from '@/main/access_card/routes';
import { IotDeviceFilter } from '@/main/iot/routes';
import { MemberManager } from '@/manager/member_manager';
import { MessageProcessor } from '@/manager/message_processor';
import { PushMessageStream } from '@/manager/push_message_stream';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { IFcmMessage } from '@/network/model/fcm/fcm_message_android';
import { ViaManager } from '@/manager/via_manager';
import { AccessCardInfo } from '@/network/model/iot/access_card_info';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { AccessCardScannedPayload } from '@/network/model/fcm/fcm_payload';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';

/**
 * Kept as a JSON string, the form in which a device carries its vendor data. A Giga device without
 * it is not offered for learning.
 */
const VENDOR_INFO = JSON.stringify({
  CID: 'c1',
  ID: '0005',
  SUB_ID: '01',
  UID: 'x',
  DEVTYPE: '12-3_0005-02',
  NUMBER: 'n',
  TIMESTAMP: 't',
});
/**
 * Vendor id 2 takes the Via path in these tests, and function id 5 is the one that makes a device
 * able to learn cards.
 */
const VIA = IoTDevice.fromJson({
  ioTDeviceId: 301,
  ioTDeviceName: '大門門口機',
  ioTDeviceVendorId: 2,
  ioTDeviceFunctionIds: [5],
});
/**
 * Vendor id 1 takes the Giga path, which also needs vendorDeviceInfo.
 */
const GIGA = IoTDevice.fromJson({
  ioTDeviceId: 302,
  ioTDeviceName: '大廳門',
  ioTDeviceVendorId: 1,
  ioTDeviceFunctionIds: [5],
  vendorDeviceInfo: VENDOR_INFO,
});
const UNIT = (devices: IoTDevice[]) =>
  new CommunityUnit({ communityId: 1, communityUnitId: 101, ioTDevices: devices });

/**
 * The default unit 101 matches the one UNIT builds, so a plain payload() is accepted; passing 102
 * makes a push for somebody else's unit.
 */
const payload = (fields: Partial<{ communityUnitId: number; isCardExisted: boolean }> = {}) =>
  AccessCardScannedPayload.fromJson({
    communityId: 1,
    communityUnitId: fields.communityUnitId ?? 101,
    accessCardNo: '00ABCDEF',
    isCardExisted: fields.isCardExisted ?? false,
  });

/**
 * The polling code looks at success and data; the three strings between them are filler.
 */
const mqtt = <T>(success: boolean, data: T) => new GigaMqttPayload<T>(success, 'sn', 't', 'a', data);

function world(devices: IoTDevice[], cards: AccessCardInfo[] = []) {
  const registry = new Registry();
  // The presenter and the notifier are installed anew for each world, so dialogs and banners can
  // be read from them afterwards.
  ModalPresenter.install();
  setDomainCodeMap(new VidaCodeMap());
  const notifier = InAppNotifier.install();
  registry.put(MemberManager.token, {
    currentCommunityUnitSource: new BehaviorSubject<CommunityUnit | null>(UNIT(devices)),
  } as unknown as MemberManager);
  // Resolves to undefined, as if the opened screen closed without a result. The flow therefore
  // takes no device from the picker and does not reload after the bind screen.
  const toNamed = jest.fn((..._args: unknown[]) => Promise.resolve<unknown>(undefined));
  registry.put(NavigatorService.token, { toNamed } as unknown as NavigatorService);
  const via = {
    viaActiveIntercomAccessCardScan: jest.fn(() => Promise.resolve(new AutoRazoResponse({}))),
    viaStopIntercomAccessCardScan: jest.fn(() => Promise.resolve(new AutoRazoResponse({}))),
    getAccessCardSettings: jest.fn(() => Promise.resolve(new AutoRazoResponse({ data: cards }))),
  };
  registry.put(IotServiceV2.token, via as unknown as IotServiceV2);
  registry.put(ViaManager.token, new ViaManager(registry));
  // By default a poll succeeds without a number, which means that no card was read yet and polling
  // goes on.
  const giga = {
    startLearnMifare: jest.fn(() => Promise.resolve(mqtt(true, undefined))),
    getLearnMifare: jest.fn((): Promise<GigaMqttPayload<string | undefined>> =>
      Promise.resolve(mqtt(true, undefined)),
    ),
  };
  registry.put(GigaManager.token, giga as unknown as GigaManager);
  const learning = registry.put(CardLearningStateController.token, new CardLearningStateController());
  // The same object stands under both tokens: a push handled by MessageProcessor changes the state
  // that the scene state listens to.
  registry.put(AccessCardScanReceiver, learning);
  registry.put(AccessCardListController.token, new AccessCardListController(registry));
  // each poll's pause resolves when the test lets it
  const pauses: (() => void)[] = [];
  // Replaces the one second pause with a promise that stays open until nextPoll releases it, so a
  // test decides how many polls take place.
  const state = new CardLearningListSceneState(registry, {
    wait: () => new Promise<void>((resolve) => pauses.push(resolve)),
  });
  // Only onInit runs here. onReady, which loads the list, is left out, so a test that needs cards
  // calls getAccessCardList itself.
  state.onInit();
  const dialogs = () => ModalPresenter.stack.openEntries.map((e) => e.name);
  const banners = () => notifier.shown.map((b) => b.message);
  // Waits one timer turn, enough for chains of already resolved promises to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The first settle lets the loop reach its pause and store the resolver; the second lets it
  // handle the reply after the release. Without the first there might be nothing to release yet.
  const nextPoll = async () => {
    await settle();
    pauses.shift()?.();
    await settle();
  };
  return { registry, state, learning, via, giga, toNamed, dialogs, banners, settle, nextPoll };
}

describe('card learning', () => {
  it('offers the card devices of the unit, a Giga one only with its vendor data', () => {
    // This device has the card function but no vendor data, so only the vendor test can leave it
    // out.
    const bareGiga = IoTDevice.fromJson({
      ioTDeviceId: 303,
      ioTDeviceVendorId: 1,
      ioTDeviceFunctionIds: [5],
    });
    // Here the vendor is fine but the card function is missing, so the function test leaves it
    // out.
    const noCards = VIA.copyWith({ ioTDeviceId: 304, ioTDeviceFunctions: ['CONTROL_ENTRANCE'] });
    expect(cardLearningDevices([VIA, GIGA, bareGiga, noCards]).map((d) => d.ioTDeviceId)).toEqual([301, 302]);
  });

  it('drops a read while nothing waits, and notifies nobody for an unchanged state', () => {
    const learning = new CardLearningStateController();
    const seen: string[] = [];
    learning.stateSource.subscribe((s) => seen.push(CardLearningState.text(s)));
    // Nothing has been initialized, let alone started, so this read must change nothing.
    learning.onAccessCardScanned('00ABCDEF', false, false);
    learning.initialize([VIA]);
    learning.initialize([VIA]);
    learning.onAccessCardScanned('00ABCDEF', false, false);
    expect(learning.state.kind).toBe('initialized');
    // The two entries are the state at the time of subscribing and the first initialize. The
    // repeated initialize and both reads add none.
    expect(seen).toHaveLength(2);
  });

  describe('on a Via station', () => {
    it('starts the scan, takes the push of the current unit and opens the bind screen', async () => {
      const w = world([VIA]);
      // The promise settles once the station has accepted the start, not when a card is read, so
      // the dialog is still open afterwards.
      await w.state.onBindCardPressed();
      expect(w.via.viaActiveIntercomAccessCardScan).toHaveBeenCalledTimes(1);
      expect(w.dialogs()).toEqual(['/CancelableLoadingDialog']);

      const processor = new MessageProcessor(w.registry);
      // A push for unit 102 is not for the current unit 101 and must leave the scan waiting.
      processor.onAccessCardScanned(payload({ communityUnitId: 102 }));
      expect(w.learning.state.kind).toBe('waiting');

      processor.onAccessCardScanned(payload());
      await w.settle();
      expect(w.dialogs()).toEqual([]);
      expect(w.toNamed).toHaveBeenCalledWith(AccessCardRoutes.CARD_LEARNING_BIND, {
        ARG_CARD_NUMBER: '00ABCDEF',
      });
      // onAddNewCard ends the scan before it navigates, so the state is already back when the bind
      // screen opens.
      expect(w.learning.state.kind).toBe('initialized');
      // The stop request belongs to a cancelled or expired scan. Closing the dialog after a read
      // finds the scan no longer waiting and sends none.
      expect(w.via.viaStopIntercomAccessCardScan).not.toHaveBeenCalled();
    });

    it('closes its own dialog when the scan ends under a prompt, which stays', async () => {
      const w = world([VIA]);
      await w.state.onBindCardPressed();
      // Not awaited, since the alert has to stay open on top of the scan dialog for this case.
      void ModalPresenter.presentInternetConnectionError();
      new MessageProcessor(w.registry).onAccessCardScanned(payload());
      await w.settle();
      // Closing whatever is on top would have removed the alert and left the scan dialog behind.
      expect(w.dialogs()).toEqual(['/AlertDialog']);
      expect(w.toNamed).toHaveBeenCalledTimes(1);
    });

    it('takes the read from the push stream as action "48"', async () => {
      const w = world([VIA]);
      w.registry.put(ErrorInterceptor.token, new ErrorInterceptor());
      const stream = w.registry.put(PushMessageStream.token, new PushMessageStream());
      // The other cases call the processor directly. Here onInit connects it to the push stream
      // first, so the message passes through its own parsing.
      new MessageProcessor(w.registry).onInit();
      await w.state.onBindCardPressed();
      // The payload travels as a JSON string inside the message data, hence the stringify.
      stream.add(
        IFcmMessage.fromJson({
          data: { actionId: '48', additionalData: JSON.stringify(payload().toJson()) },
        }),
      );
      await w.settle();
      expect(w.toNamed).toHaveBeenCalledWith(AccessCardRoutes.CARD_LEARNING_BIND, {
        ARG_CARD_NUMBER: '00ABCDEF',
      });
    });

    it('says a card the back end already has exists, and opens nothing', async () => {
      const w = world([VIA]);
      await w.state.onBindCardPressed();
      // For a Via station the isCardExisted flag of the push decides; the card list was not even
      // loaded in this case.
      new MessageProcessor(w.registry).onAccessCardScanned(payload({ isCardExisted: true }));
      await w.settle();
      expect(w.dialogs()).toEqual(['/AlertDialog']);
      expect(w.toNamed).not.toHaveBeenCalled();
    });

    it('ends at the countdown of 35 s with a stop, and a later push changes nothing', async () => {
      // The spy leaves the real dialog working and only records the options it was opened with.
      const present = jest.spyOn(CancelableLoadingDialog, 'present');
      try {
        const w = world([VIA]);
        await w.state.onBindCardPressed();
        const options = present.mock.calls[0]?.[1];
        expect(options?.duration).toBe(35_000);
        // Calling onFinish by hand plays the end of the countdown without waiting 35 seconds.
        options?.onFinish?.();
        await w.settle();
        // Even if closing the dialog calls back as well, the scan is no longer waiting by then, so
        // one stop is sent.
        expect(w.via.viaStopIntercomAccessCardScan).toHaveBeenCalledTimes(1);
        expect(w.dialogs()).toEqual([]);
        new MessageProcessor(w.registry).onAccessCardScanned(payload());
        expect(w.learning.state.kind).toBe('initialized');
        expect(w.toNamed).not.toHaveBeenCalled();
      } finally {
        // Restored even after a failed expectation, so the recorded calls do not leak into later
        // cases.
        present.mockRestore();
      }
    });

    // The first failure carries a server exception and gets that exception's alert; the second
    // carries none and gets the busy text. Either way an alert is what remains on the stack.
    it.each([
      [
        'a server code',
        new HttpError({} as never, 'badResponse', {
          error: new RazoResponseException('ERR1101', '門口機離線'),
        }),
      ],
      ['no connection', new HttpError({} as never, 'connectionError', { message: 'offline' })],
    ])('ends the scan when the start fails with %s, and says why', async (_name, failure) => {
      const w = world([VIA]);
      // The fake rejects, but ViaManager hands the failure back as a value, which is what
      // learnOnVia tests for.
      w.via.viaActiveIntercomAccessCardScan.mockRejectedValueOnce(failure);
      // the attempt ends when the alert is closed
      void w.state.onBindCardPressed();
      await w.settle();
      expect(w.learning.state.kind).toBe('initialized');
      // The scan dialog is missing from the stack because the scan ends before the alert opens.
      expect(w.dialogs()).toEqual(['/AlertDialog']);
    });
  });

  describe('on a Giga device', () => {
    it('polls until the read number, ignoring pushes meant for a Via station', async () => {
      const w = world([GIGA]);
      // The first poll finds no card yet, the second returns the number.
      w.giga.getLearnMifare
        .mockResolvedValueOnce(mqtt(true, undefined))
        .mockResolvedValueOnce(mqtt(true, '0012345678'));
      // Kept without awaiting: the loop hangs in its pause until nextPoll lets it go on, so an
      // await here would never return.
      const learning = w.state.onBindCardPressed();
      await w.nextPoll();
      // The push is for the right unit, yet a scan waiting on a Giga device must not accept it.
      new MessageProcessor(w.registry).onAccessCardScanned(payload());
      expect(w.learning.state.kind).toBe('waiting');
      await w.nextPoll();
      await learning;
      await w.settle();
      expect(w.giga.getLearnMifare).toHaveBeenCalledTimes(2);
      expect(w.toNamed).toHaveBeenCalledWith(AccessCardRoutes.CARD_LEARNING_BIND, {
        ARG_CARD_NUMBER: '0012345678',
      });
    });

    it('says a number already in the loaded list exists', async () => {
      const w = world([GIGA], [new AccessCardInfo({ accessCardSettingId: 1, accessCardNo: '0012345678' })]);
      // A Giga reply does not say whether the card exists. The check runs against the loaded list,
      // so the list has to be filled first.
      w.state.cards.getAccessCardList();
      await w.settle();
      w.giga.getLearnMifare.mockResolvedValueOnce(mqtt(true, '0012345678'));
      const learning = w.state.onBindCardPressed();
      await w.nextPoll();
      // This settles although the alert is still open, because the state listener starts
      // onAddNewCard without awaiting it.
      await learning;
      await w.settle();
      expect(w.dialogs()).toEqual(['/AlertDialog']);
      expect(w.toNamed).not.toHaveBeenCalled();
    });

    // The replies are wrapped in functions so that the rejected promise comes into being when it
    // is polled and not while the table is built.
    it.each([
      ['a failed reply', () => Promise.resolve(mqtt(false, undefined))],
      ['an MQTT time-out', () => Promise.reject(new Error('no reply within 10 s'))],
    ])('ends the scan with the time-out banner on %s', async (_name, reply) => {
      const w = world([GIGA]);
      w.giga.getLearnMifare.mockImplementationOnce(reply);
      const learning = w.state.onBindCardPressed();
      await w.nextPoll();
      await learning;
      expect(w.learning.state.kind).toBe('initialized');
      expect(w.dialogs()).toEqual([]);
      // A failed reply and a rejected request both end in one banner, not two.
      expect(w.banners()).toEqual([CardLearningTexts.TIMED_OUT]);
    });

    it('stops polling once the dialog is closed', async () => {
      const w = world([GIGA]);
      const learning = w.state.onBindCardPressed();
      await w.nextPoll();
      // At this point the loop sits in its second pause. Once released, it checks the state before
      // asking again, so the count stays at one poll.
      w.learning.endAccessCardScanning();
      await w.nextPoll();
      await learning;
      expect(w.giga.getLearnMifare).toHaveBeenCalledTimes(1);
    });
  });

  it('shows only the limit alert with eight cards loaded', async () => {
    // Eight is exactly the limit, the smallest count that must be refused.
    const eight = Array.from({ length: 8 }, (_, i) => new AccessCardInfo({ accessCardSettingId: i + 1 }));
    const w = world([VIA], eight);
    const alert = jest.spyOn(ModalPresenter, 'presentAlert');
    try {
      w.state.cards.getAccessCardList();
      await w.settle();
      // onBindCardPressed waits until the alert is closed, which nobody does here; the race lets
      // the test go on while the alert is open.
      await Promise.race([w.state.onBindCardPressed(), w.settle()]);
      expect(ModalPresenter.stack.openEntries.map((e) => e.name)).toEqual(['/AlertDialog']);
      expect(alert).toHaveBeenCalledWith(
        '卡片開門的數量已達上限，可先刪除列表中的卡片後方可新增。',
        expect.objectContaining({ title: '設定已達上限' }),
      );
      expect(w.via.viaActiveIntercomAccessCardScan).not.toHaveBeenCalled();
      expect(w.learning.state.kind).toBe('initialized');
    } finally {
      alert.mockRestore();
    }
  });

  it('opens the device picker for two devices and does nothing when it closes empty', async () => {
    // Two usable devices make the picker necessary; with a single one it is skipped.
    const w = world([VIA, GIGA]);
    await w.state.onBindCardPressed();
    expect(w.toNamed).toHaveBeenCalledWith(
      '/IotDeviceSelectionScene',
      expect.objectContaining({ ARG_TITLE: '卡片學習' }),
    );
    // No scan was started, so there is neither a dialog to close nor a state to reset.
    expect(w.learning.state.kind).toBe('initialized');
    expect(w.dialogs()).toEqual([]);
  });

  it('lets the device picker list only the devices that can learn, not a Giga one without vendor data', async () => {
    const bareGiga = IoTDevice.fromJson({
      ioTDeviceId: 303,
      ioTDeviceVendorId: 1,
      ioTDeviceFunctionIds: [5],
    });
    const noCards = IoTDevice.fromJson({ ioTDeviceId: 304, ioTDeviceVendorId: 2, ioTDeviceFunctionIds: [1] });
    const w = world([VIA, GIGA, bareGiga, noCards]);
    await w.state.onBindCardPressed();
    // Takes the filter out of the arguments of the first navigation, the one that opens the
    // picker.
    const args = w.toNamed.mock.calls[0]?.[1] as { ARG_FILTER?: IotDeviceFilter };
    // Applies that filter to all four devices. Function alone would let the Giga device without
    // vendor data through, so the list of ids has to exclude it.
    const listed = [VIA, GIGA, bareGiga, noCards].filter((d) => IotDeviceFilter.accepts(args.ARG_FILTER, d));
    expect(listed.map((d) => d.ioTDeviceId)).toEqual([301, 302]);
  });
});
