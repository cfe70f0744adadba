/*
 * Drives the card list screen: learning a new card, and editing or deleting a stored one. A
 * learning attempt picks a device and sets the learning controller to waiting; the listener on
 * that controller opens and closes the scan dialog and passes a received card to the bind screen.
 * On a Via device the card number arrives from outside through the shared controller, on a Giga
 * device this class polls for it. Since the shared state can change during any wait, the code
 * checks it again before it acts on the result.
 */
import type { Subscription } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ActionSheetItem } from '@/base/modal/action_sheet_item';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseState } from '@/base/scene/base_state';
import {
  CancelableLoadingDialog,
  type CancelableLoadingHandle,
} from '@/common/dialog/cancelable_loading_dialog';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { ActionSheet } from '@/common/widget/action_sheet';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { GigaManager } from '@/giga/giga_manager';
import { AccessCardListController } from '@/main/access_card/access_card_list_controller';
import { CardLearningStateController, type CardLearningState } from '@/main/access_card/card_learning_state';
import { AccessCardRoutes, CardLearningBindScene, CardLearningUpdateScene } from '@/main/access_card/routes';
import { IotDeviceFilter, IotRoutes, genIotDeviceSelectionArgs } from '@/main/iot/routes';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import { MemberManager } from '@/manager/member_manager';
import { ViaManager } from '@/manager/via_manager';
import type { AccessCardInfo } from '@/network/model/iot/access_card_info';
import { GigaVendorDeviceInfo } from '@/network/model/iot/giga_vendor_device_info';
import type { IoTDevice } from '@/network/model/iot/iot_device';
import { IOTDeviceFunction } from '@/network/model/iot/iot_device_function';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';
import { Logger } from '@/util/logger';

const logger = Logger.named('CardLearningListSceneState');

/**
 * Reaching this count blocks learning: with 7 cards loaded one more can be added, with 8 the alert
 * appears.
 */
export const MAX_ACCESS_CARDS = 8;
/** A Via station reads for at most this long. */
export const VIA_CARD_SCAN_SECONDS = 35;
/**
 * The pause comes before each poll, so the first question goes out about a second after the start.
 */
export const GIGA_POLL_INTERVAL_MS = 1000;

export const CardLearningTexts = {
  LIMIT_TITLE: '設定已達上限',
  LIMIT_MESSAGE: '卡片開門的數量已達上限，可先刪除列表中的卡片後方可新增。',
  PICKER_TITLE: '卡片學習',
  SCANNING: '卡片感應中...',
  BUSY_TITLE: '門口機忙碌中[Unknown]',
  BUSY_MESSAGE: '門口機忙碌中，請稍後再試',
  TIMED_OUT: '操作逾時，請再試一次',
  EXISTED_TITLE: '卡片已新增',
  EXISTED_MESSAGE: '此卡片已經存在，無法重複新增。請檢查或使用其他卡片。',
  EDIT_NAME: '編輯卡片名稱',
  DELETE: '刪除',
  DELETE_TITLE: '您要刪除此卡片嗎？',
  DELETE_MESSAGE: '刪除後將無法保留資料，確定要刪除此卡片？',
  CANCEL: '取消',
  DELETED: '已刪除卡片！',
  DELETE_FAILED_TITLE: '刪除失敗',
  DELETE_FAILED_MESSAGE: '刪除失敗，此卡片已不存在。',
} as const;

export interface CardLearningListOptions {
  /** The pause between two Giga polls; tests shorten it. */
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Devices of the current unit that can learn cards: a Giga one also needs its vendor data. */
export function cardLearningDevices(devices: readonly IoTDevice[] | undefined): IoTDevice[] {
  // A unit without a device list counts as one without devices.
  return (devices ?? []).filter((d) => {
    if (!(d.ioTDeviceFunctions ?? []).includes(IOTDeviceFunction.ACCESS_CARD)) return false;
    return d.ioTDeviceVendor !== IOTDeviceVendor.GIGA || GigaVendorDeviceInfo.ofDevice(d) !== undefined;
  });
}

/** The card list: the learning flow on either vendor's path, and the card actions. */
export class CardLearningListSceneState extends BaseState {
  static readonly token = token<CardLearningListSceneState>('CardLearningListSceneState');

  readonly learning: CardLearningStateController;
  readonly cards: AccessCardListController;
  private readonly wait: (ms: number) => Promise<void>;
  private stateSubscription: Subscription | undefined;
  /**
   * Set when the screen closes. Waits already under way look at it before they start a scan or
   * reload the list.
   */
  private closed = false;
  /** The scan's own dialog: its end closes it, never a prompt opened above it. */
  private scanDialog: CancelableLoadingHandle | null = null;

  constructor(
    private readonly registry: Registry,
    options: CardLearningListOptions = {},
  ) {
    super();
    this.learning = registry.find(CardLearningStateController.token);
    this.cards = registry.find(AccessCardListController.token);
    // Without an injected pause the real timer is used.
    this.wait = options.wait ?? sleep;
  }

  private get memberManager(): MemberManager {
    return this.registry.find(MemberManager.token);
  }

  private get navigator(): NavigatorService {
    return this.registry.find(NavigatorService.token);
  }

  onInit(): void {
    // Subscribed before initialize, so the change from initial to initialized already passes
    // through onLearningState.
    this.stateSubscription = this.learning.stateSource.subscribe((s) => this.onLearningState(s));
    this.subscriptions.push(
      this.stateSubscription,
      this.cards.apiResultStateListener(() => this.updateUI()),
    );
    // The devices are read once, here. A later change of the current unit does not reach the
    // learning state from this class.
    this.learning.initialize(this.devices());
  }

  override onReady(): Promise<void> {
    this.cards.getAccessCardList();
    return Promise.resolve();
  }

  override onClose(): void {
    // Set first, so that the flag already holds while the base class closes down.
    this.closed = true;
    super.onClose();
  }

  get isLoading(): boolean {
    // The initial state counts as loading and ends with initialize in onInit, even when the unit
    // has no usable device.
    return this.learning.state.kind === 'initial' || this.cards.apiResultState.kind === 'loading';
  }

  private devices(): IoTDevice[] {
    return cardLearningDevices(this.memberManager.currentCommunityUnitSource.value?.ioTDevices);
  }

  // ---- learning

  readonly onBindCardPressed = async (): Promise<void> => {
    // Counts the cards loaded so far, before a device is chosen, so a full unit starts no scan.
    if (this.cards.accessCards.length >= MAX_ACCESS_CARDS) {
      await ModalPresenter.presentAlert(CardLearningTexts.LIMIT_MESSAGE, {
        title: CardLearningTexts.LIMIT_TITLE,
      });
      return;
    }
    await this.onLearnMifare();
  };

  private async getTargetIotDevice(): Promise<IoTDevice | undefined> {
    const s = this.learning.state;
    // A scan already waiting makes this undefined, and so does a unit without usable devices; the
    // press then has no effect.
    if (s.kind !== 'initialized' || s.iotDevices.length === 0) return undefined;
    if (s.iotDevices.length === 1) return s.iotDevices[0];
    // the picker lists exactly the devices offered here: a Giga device without vendor data cannot learn
    const filter: IotDeviceFilter = {
      functions: [IOTDeviceFunction.ACCESS_CARD],
      ioTDeviceIds: s.iotDevices.flatMap((d) => (d.ioTDeviceId === undefined ? [] : [d.ioTDeviceId])),
    };
    // Reached with two or more devices. Closing the picker without a choice yields no device and
    // ends the attempt.
    const chosen = await this.navigator.toNamed(
      IotRoutes.IOT_DEVICE_SELECTION,
      genIotDeviceSelectionArgs(filter, CardLearningTexts.PICKER_TITLE),
    );
    // Maps the choice back to the device held in the learning state by its id; an id that is not
    // among them gives undefined.
    return chosen && s.iotDevices.find((d) => d.ioTDeviceId === chosen.ioTDeviceId);
  }

  private async onLearnMifare(): Promise<void> {
    const device = await this.getTargetIotDevice();
    // The picker may have been open for a while, so the screen can be gone by now.
    if (!device || this.closed) return;
    // Publishing the waiting state is what opens the scan dialog. It comes before the request, so
    // a card that arrives early finds a scan waiting for it.
    this.learning.startAccessCardScanning(device);
    if (device.ioTDeviceVendor === IOTDeviceVendor.GIGA) {
      await this.learnOnGiga(device);
    } else if (device.ioTDeviceVendor === IOTDeviceVendor.VIA) {
      await this.learnOnVia(device);
    }
    // another vendor waits until the resident closes the dialog
  }

  private async learnOnVia(device: IoTDevice): Promise<void> {
    // A failure comes back as a value here and is not thrown.
    const failure = await this.registry.find(ViaManager.token).startAccessCardScan(device.ioTDeviceId ?? 0);
    // The start was accepted: the state stays waiting, and a push through the scan receiver, the
    // countdown or the resident ends it.
    if (failure === undefined) return;
    // Ending the scan first closes its dialog, so the alert does not open over a running
    // countdown.
    this.learning.endAccessCardScanning();
    const exception = RazoFailure.responseException(failure);
    if (exception) await ModalPresenter.presentRazoResponseException(exception);
    else
      await ModalPresenter.presentAlert(CardLearningTexts.BUSY_MESSAGE, {
        title: CardLearningTexts.BUSY_TITLE,
      });
  }

  private async learnOnGiga(device: IoTDevice): Promise<void> {
    const giga = this.registry.find(GigaManager.token);
    try {
      await giga.startLearnMifare(device);
      const cardNo = await this.pollingForMifareLearning(giga, device);
      // The arguments say that existence is not known and that this is a Giga read, so
      // onAddNewCard looks the number up in the list. After a closed dialog there is no number and
      // nothing is reported.
      if (cardNo) this.learning.onAccessCardScanned(cardNo, false, true);
    } catch (error) {
      // A broker that does not answer or cannot be reached ends the scan, as a failed reply does.
      logger.debug(`card learning on the vendor's device failed: ${RazoFailure.describe(error)}`);
      this.timedOut(device);
    }
  }

  private async pollingForMifareLearning(giga: GigaManager, device: IoTDevice): Promise<string | undefined> {
    let cardNo: string | undefined;
    // The loop has no limit of its own. It runs until a number arrives, a reply fails or the state
    // stops waiting on this device.
    while (this.isWaitingOn(device)) {
      await this.wait(GIGA_POLL_INTERVAL_MS);
      // The dialog may have been closed during the pause; this second check saves a request for a
      // scan that is over.
      if (!this.isWaitingOn(device)) break;
      const reply = await giga.getLearnMifare(device);
      // An unsuccessful reply ends the scan. A successful one without a number means that no card
      // was read yet, and the loop goes round again.
      if (reply.success !== true) {
        this.timedOut(device);
        break;
      }
      cardNo = reply.data;
      if (cardNo) return cardNo;
    }
    return cardNo;
  }

  /**
   * The device is compared too, so a loop left from an earlier attempt does not take a scan on
   * another device for its own.
   */
  private isWaitingOn(device: IoTDevice): boolean {
    const s = this.learning.state;
    return s.kind === 'waiting' && s.iotDevice.equals(device);
  }

  private timedOut(device: IoTDevice): void {
    // The test keeps a late failure from ending a scan that meanwhile runs on another device.
    if (this.isWaitingOn(device)) this.learning.endAccessCardScanning();
    InAppNotifier.show(CardLearningTexts.TIMED_OUT);
  }

  private onLearningState(s: CardLearningState): void {
    this.updateUI();
    if (s.kind === 'waiting') {
      this.onAccessCardScanning(s.iotDevice);
      return;
    }
    // Leaving the waiting state closes the scan dialog, whatever ended the scan. With no dialog
    // open this does nothing.
    this.dismissScanDialog();
    // Not awaited: the bind screen may stay open for long, and a state listener cannot wait for
    // it.
    if (s.kind === 'received') void this.onAddNewCard(s.cardNo, s.isGiga, s.isCardExisted);
  }

  private onAccessCardScanning(device: IoTDevice): void {
    const isVia = device.ioTDeviceVendor === IOTDeviceVendor.VIA;
    // Used for both closing and the end of the countdown. The first call ends the scan; any later
    // one finds it no longer waiting and returns, so at most one stop request is sent per scan. A
    // dialog closed after a successful read takes the same early return.
    const end = () => {
      if (!this.isWaitingOn(device)) return;
      this.learning.endAccessCardScanning();
      if (isVia) void this.registry.find(ViaManager.token).stopAccessCardScan(device.ioTDeviceId ?? 0);
    };
    // A dialog left from an earlier scan is closed before its handle is overwritten, as it could
    // not be reached afterwards.
    this.scanDialog?.dismiss();
    // A Via scan gets 35 * 1000 = 35000 ms; on other devices no duration is passed.
    this.scanDialog = CancelableLoadingDialog.present(CardLearningTexts.SCANNING, {
      duration: isVia ? VIA_CARD_SCAN_SECONDS * 1000 : undefined,
      onClose: end,
      onFinish: end,
    });
  }

  private async onAddNewCard(cardNo: string, isGiga: boolean, isCardExisted: boolean): Promise<void> {
    // Ends the scan before anything is shown. The card number is already held in the parameters,
    // and the initialized state is what getTargetIotDevice needs for the next attempt.
    this.learning.endAccessCardScanning();
    // For a Via read the flag sent with the card decides. For a Giga read the loaded list does, so
    // a number already in accessCards counts as existing whatever the flag says.
    const isNew = isGiga ? this.cards.getCardByNumber(cardNo) === undefined : !isCardExisted;
    if (!isNew) {
      await ModalPresenter.presentAlert(CardLearningTexts.EXISTED_MESSAGE, {
        title: CardLearningTexts.EXISTED_TITLE,
      });
      return;
    }
    const added = await this.navigator.toNamed(
      AccessCardRoutes.CARD_LEARNING_BIND,
      CardLearningBindScene.genArgs(cardNo),
    );
    // The bind screen returns true after storing the card; leaving it any other way needs no
    // reload.
    if (added === true && !this.closed) this.cards.getAccessCardList();
  }

  private dismissScanDialog(): void {
    this.scanDialog?.dismiss();
    // Cleared so that a later state change does not dismiss the same dialog again.
    this.scanDialog = null;
  }

  // ---- the cards

  readonly onMorePressed = async (card: AccessCardInfo): Promise<void> => {
    // The result is the position of the chosen item, so the order of these two entries must match
    // the tests for 0 and 1 below.
    const index = await ActionSheet.present([
      new ActionSheetItem({ text: CardLearningTexts.EDIT_NAME, color: kWexaColorScheme.textPrimary }),
      new ActionSheetItem({ text: CardLearningTexts.DELETE, color: WexaColors.fieldError }),
    ]);
    if (index === 0) {
      const changed = await this.navigator.toNamed(
        AccessCardRoutes.CARD_LEARNING_UPDATE,
        CardLearningUpdateScene.genArgs(card),
      );
      // As after binding, the list reloads only for a reported change and while the screen is
      // still open.
      if (changed === true && !this.closed) this.cards.getAccessCardList();
    } else if (index === 1) {
      await this.onDeleteCard(card);
    }
  };

  readonly onSeeRules = (): void => void this.navigator.toNamed(AccessCardRoutes.CARD_LEARNING_INFO);

  async onDeleteCard(card: AccessCardInfo): Promise<void> {
    const id = card.accessCardSettingId;
    // A card without an id cannot be named to the server, so not even the question is asked.
    if (id === undefined) return;
    const answer = await ModalPresenter.presentDialog(CardLearningTexts.DELETE_MESSAGE, {
      title: CardLearningTexts.DELETE_TITLE,
      positiveText: CardLearningTexts.DELETE,
      negativeText: CardLearningTexts.CANCEL,
    });
    // Any answer other than the delete button keeps the card.
    if (answer !== DialogOption.POSITIVE) return;
    void ModalPresenter.loading();
    try {
      await this.registry.find(IOTDeviceManager.token).deleteCard(id);
      ModalPresenter.idle();
      InAppNotifier.show(CardLearningTexts.DELETED);
      this.cards.getAccessCardList();
    } catch (error) {
      ModalPresenter.idle();
      // Reloaded after a failure too: if the card is already gone on the server, the row
      // disappears from the list as well.
      this.cards.getAccessCardList();
      // This code gets its own text, saying that the card no longer exists; other failures go to
      // the general error handler.
      if (RazoFailure.responseException(error)?.code === 'ERR1002') {
        await ModalPresenter.presentAlert(CardLearningTexts.DELETE_FAILED_MESSAGE, {
          title: CardLearningTexts.DELETE_FAILED_TITLE,
        });
        return;
      }
      // onError takes the options and returns the handler, which is then called with the error.
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
    }
  }
}
