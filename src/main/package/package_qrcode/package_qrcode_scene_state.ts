import { BehaviorSubject, type Subscription } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { tr } from '@/i18n/i18n';
import type { PackageRoutes } from '@/main/package/routes';
import { MemberManager } from '@/manager/member_manager';
import { PackageManager } from '@/manager/package_manager';
import { PushMessageStream } from '@/manager/push_message_stream';
import type { IFcmMessage } from '@/network/model/fcm/fcm_message_android';
import { FcmAction } from '@/network/model/fcm/fcm_action';
import { PackagePayload } from '@/network/model/fcm/fcm_payload';
import type { CommunityUnit } from '@/network/model/member/community_unit';
import type { Member } from '@/network/model/member/member';
import type { PackageCheckOutVerification } from '@/network/model/package/package_receive_period';
import { AesCryptor } from '@/util/aes_cryptor';

const CHECK_OUT_ACTIONS: ReadonlySet<FcmAction> = new Set<FcmAction>([
  FcmAction.PACKAGE_CHECKED_OUT,
  FcmAction.DEPOSITED_PACKAGE_CHECKED_OUT_TO,
]);

/**
 * The QR text for the desk: the member and the current unit as JSON, in this key order, enciphered
 * with the build's key. It identifies the member, so it is never logged, cached or sent anywhere else.
 */
export function packageQrCodeText(member: Member | null, unit: CommunityUnit | null): string | undefined {
  const memberId = member?.memberId;
  const cuId = unit?.communityUnitId;
  const communityId = unit?.communityId;
  const isRepresentative = unit?.isRepresentative;
  if (!memberId || cuId === undefined || communityId === undefined || isRepresentative === undefined) {
    return undefined;
  }
  return AesCryptor.encryptBase64(JSON.stringify({ memberId, cuId, communityId, isRepresentative }));
}

/** The check-out QR code and verification code; closes with true when the desk checks out. */
export class PackageQRCodeSceneState extends BaseSceneState {
  static readonly token = token<PackageQRCodeSceneState>('PackageQRCodeSceneState');

  /** Absent until the member record is heard. */
  readonly qrText = new BehaviorSubject<string | undefined>(undefined);
  readonly verification = new BehaviorSubject<PackageCheckOutVerification | undefined>(undefined);
  private readonly members: MemberManager;
  private readonly navigator: NavigatorService;
  private fcmSubscription: Subscription | undefined;

  constructor(private readonly registry: Registry) {
    super();
    this.members = registry.find(MemberManager.token);
    this.navigator = registry.find(NavigatorService.token);
    this.subscriptions.push(
      this.members.myMemberInfoSource.subscribe((member) => {
        const text = packageQrCodeText(member, this.members.currentCommunityUnitSource.getValue());
        if (text !== undefined) this.qrText.next(text);
      }),
    );
    this.listenForCheckOut();
  }

  override async onReady(): Promise<void> {
    try {
      const reply = await this.registry.find(PackageManager.token).createCheckOutVerificationCode();
      if (this.mounted) this.verification.next(reply.data);
    } catch {
      // the placeholders stay; the QR code still works
    }
  }

  readonly close = (): void => this.navigator.back();

  private listenForCheckOut(): void {
    const stream = this.registry.tryFind(PushMessageStream.token);
    if (!stream) return;
    // The stream replays its last message at once; that one came before this screen and is skipped.
    let replaying = true;
    this.fcmSubscription = stream.fcmMessageSource.subscribe((message) => {
      if (replaying) return;
      if (!this.isCheckOutOfCurrentUnit(message)) return;
      this.fcmSubscription?.unsubscribe();
      void this.onCheckedOutSuccess();
    });
    replaying = false;
    this.subscriptions.push(this.fcmSubscription);
  }

  /**
   * A check-out push; one that names a unit must name the current one. "41" carries no payload, so no
   * unit to compare: it is taken as it comes.
   */
  private isCheckOutOfCurrentUnit(message: IFcmMessage): boolean {
    const action = message.data.actionId;
    if (action === undefined || !CHECK_OUT_ACTIONS.has(action)) return false;
    const payload = message.payload;
    const unitId = payload instanceof PackagePayload ? payload.communityUnitId : undefined;
    if (unitId === undefined) return true;
    return unitId === this.members.currentCommunityUnitSource.getValue()?.communityUnitId;
  }

  private async onCheckedOutSuccess(): Promise<void> {
    await ModalPresenter.presentAlert(tr('general.package_checked_out_success_description'), {
      title: tr('general.package_checked_out_success_title'),
      barrierDismissible: false,
    });
    this.navigator.back<typeof PackageRoutes.QR_CODE>(true);
  }
}
