/*
 * Runs the scan-to-bind flow as a state machine: each step is a value pushed into one
 * BehaviorSubject, and a subscription made in the constructor dispatches it to a handler that
 * pushes the next. A detected code goes from 'scanned' through deciphering and the phone check to
 * 'loading', where the member manager is asked to bind, and on to 'succeeded' or 'failed'. Those
 * two ask or tell the resident something, then resume scanning or leave the screen. Codes are
 * accepted only in 'scanning', so a path that should read again must push that value.
 */
import { BehaviorSubject, distinctUntilChanged } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseSceneState } from '@/base/scene/base_state';
import { goToHome } from '@/main/bind/go_to_home';
import { sameScanState } from '@/main/bind/same_scan_state';
import { tr } from '@/i18n/i18n';
import { checkCameraPermission } from '@/main/bind/camera_permission';
import {
  addOtherAddresseeArgs,
  bindUnitArgs,
  BindRoutes,
  ENABLE_QR_CODE_SCANNER,
  type BindUnitArgs,
} from '@/main/bind/routes';
import { verifyPhoneNumber } from '@/main/bind/verify_phone_number';
import { MemberManager } from '@/manager/member_manager';
import { BindMember } from '@/network/model/member/bind_member';
import type { CommunityUnit } from '@/network/model/member/community_unit';
import { AesCryptor } from '@/util/aes_cryptor';

export const ScanBindQRCodeFailedType = {
  /** The code does not decipher to a mobile number. */
  INVALID_QRCODE: 'INVALID_QRCODE',
  /** Refused with "ERR1104"; the failure's message says who is bound already. */
  BIND_MEMBER_ERROR: 'BIND_MEMBER_ERROR',
  FAILED: 'FAILED',
} as const;
/**
 * Derived from the object above, so a new entry widens the union by itself. It also needs a case
 * in handleFailed, or the state would stay at 'failed' and take no more scans.
 */
export type ScanBindQRCodeFailedType =
  (typeof ScanBindQRCodeFailedType)[keyof typeof ScanBindQRCodeFailedType];

/**
 * Each case carries what its handler needs, so the handlers keep no fields of their own between
 * steps. The fields are primitives where repeats matter, as sameScanState compares them with ===.
 */
export type ScanBindQRCodeState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'scanning' }
  | { readonly kind: 'scanned'; readonly code: string }
  | { readonly kind: 'loading'; readonly code: string; readonly memberId: string }
  | { readonly kind: 'succeeded' }
  | {
      readonly kind: 'failed';
      readonly type: ScanBindQRCodeFailedType;
      readonly error?: unknown;
      readonly errorMessage?: string;
    };

/** A resident binds a member to one of the resident's units by scanning the member's binding code. */
export class ScanBindQRCodeSceneState extends BaseSceneState {
  static readonly token = token<ScanBindQRCodeSceneState>('ScanBindQRCodeSceneState');

  readonly state = new BehaviorSubject<ScanBindQRCodeState>({ kind: 'initial' });
  private readonly memberManager: MemberManager;
  private readonly navigator: NavigatorService;
  /**
   * The unit that gets the member. It can differ from the member manager's current unit, which
   * handleLoading consults only for wording.
   */
  readonly communityUnit: CommunityUnit;

  constructor(
    private readonly registry: Registry,
    args: BindUnitArgs,
  ) {
    super();
    this.memberManager = registry.find(MemberManager.token);
    this.navigator = registry.find(NavigatorService.token);
    this.communityUnit = args.ARG_COMMUNITY_UNIT;
    // Subscribing replays the current value at once, so dispatch already runs here, with
    // 'initial', which does nothing. The fields the handlers use are therefore set above, and
    // 'scanning' is pushed only once the subscription can see what follows.
    this.subscriptions.push(
      this.state.pipe(distinctUntilChanged(sameScanState)).subscribe((state) => this.dispatch(state)),
    );
    this.state.next({ kind: 'scanning' });
  }

  /**
   * Scanning does not wait for this check: the state is already 'scanning' from the constructor.
   */
  override async onReady(): Promise<void> {
    await checkCameraPermission(this.registry);
  }

  /** A camera detection; only taken while scanning, which keeps a code in hand from being read twice. */
  readonly onQRCodeScanned = (value: string | undefined): void => {
    // The value is tested on the subject itself, which changes synchronously, so a second
    // detection in the same tick is refused as well. Empty or undefined text never leaves
    // 'scanning'.
    if (this.state.value.kind !== 'scanning' || !value) return;
    this.state.next({ kind: 'scanned', code: value });
  };

  readonly toBindPhoneScene = async (): Promise<void> => {
    // Leaving 'scanning' before the navigation makes the camera's detections fall away while the
    // phone screen is on top.
    this.state.next({ kind: 'initial' });
    const result = await this.navigator.toNamed(
      BindRoutes.INPUT_BIND_PHONE,
      bindUnitArgs(this.communityUnit),
    );
    // Scanning resumes on this one result; with another the state remains 'initial' and codes are
    // still dropped.
    if (result === ENABLE_QR_CODE_SCANNER) this.state.next({ kind: 'scanning' });
  };

  readonly toAddOtherAddresseeScene = async (): Promise<void> => {
    this.state.next({ kind: 'initial' });
    await this.navigator.toNamed(BindRoutes.ADD_OTHER_ADDRESSEE, addOtherAddresseeArgs(this.communityUnit));
    // Coming back from the addressee screen, the resident may scan again.
    this.state.next({ kind: 'scanning' });
  };

  /**
   * Called synchronously from within next(), so a handler that pushes a value re-enters it before
   * the outer call returns. The async handlers are started without being awaited; they report back
   * by pushing a state.
   */
  private dispatch(state: ScanBindQRCodeState): void {
    switch (state.kind) {
      case 'scanned':
        this.handleScanned(state.code);
        return;
      case 'loading':
        void this.handleLoading(state.memberId);
        return;
      case 'succeeded':
        void this.handleSucceeded();
        return;
      case 'failed':
        void this.handleFailed(state);
        return;
      case 'initial':
      case 'scanning':
        return;
    }
  }

  /**
   * Ciphered "0987654321" deciphers to ten digits beginning "09" and goes on to 'loading' with
   * that text as the member id; "0812345678" fails on its prefix and ends as INVALID_QRCODE
   * without a request.
   */
  private handleScanned(code: string): void {
    const memberId = AesCryptor.decryptBase64(code);
    this.state.next(
      verifyPhoneNumber(memberId)
        ? { kind: 'loading', code, memberId }
        : { kind: 'failed', type: ScanBindQRCodeFailedType.INVALID_QRCODE },
    );
  }

  private async handleLoading(memberId: string): Promise<void> {
    const unitId = this.communityUnit.communityUnitId;
    try {
      // Thrown inside the try, so a unit without an id makes no bind call and ends in the catch
      // below like a failed one.
      if (unitId === undefined) throw new Error('the unit has no id');
      await this.memberManager.bindMember(unitId, memberId);
      this.state.next({ kind: 'succeeded' });
    } catch (error) {
      const exception = RazoFailure.responseException(error);
      if (exception?.code === 'ERR1104') {
        const resident = BindMember.getNeededParam(exception);
        // The wording follows the unit the resident is currently in, not the target unit: an
        // apartment complex gives the resident text, while another type or no current unit gives
        // the company text. It is built here so that the failed state carries the finished
        // message.
        const current = this.memberManager.currentCommunityUnitSource.value;
        const errorMessage =
          current?.communityType === 'APARTMENT_COMPLEX'
            ? tr('scan_bind_qrcode_scene.ERR1104_message_resident', { resident })
            : tr('scan_bind_qrcode_scene.ERR1104_message_company', { resident });
        this.state.next({ kind: 'failed', type: ScanBindQRCodeFailedType.BIND_MEMBER_ERROR, errorMessage });
      } else {
        this.state.next({ kind: 'failed', type: ScanBindQRCodeFailedType.FAILED });
      }
    }
  }

  private async handleSucceeded(): Promise<void> {
    const option = await ModalPresenter.presentDialog(tr('scan_bind_qrcode_scene.bind_success_content'), {
      title: tr('scan_bind_qrcode_scene.bind_success_title'),
      positiveText: tr('scan_bind_qrcode_scene.go_to_home'),
      negativeText: tr('scan_bind_qrcode_scene.keep_scanning'),
    });
    // An answer other than the positive one, "keep scanning" included, goes back to 'scanning',
    // ready for the next member.
    if (option === DialogOption.POSITIVE) goToHome(this.registry);
    else this.state.next({ kind: 'scanning' });
  }

  /**
   * The alerts are awaited before 'scanning' is pushed; otherwise a code still in view would be
   * taken again behind the open alert.
   */
  private async handleFailed(state: Extract<ScanBindQRCodeState, { kind: 'failed' }>): Promise<void> {
    switch (state.type) {
      case 'INVALID_QRCODE':
        await ModalPresenter.presentAlert(tr('scan_bind_qrcode_scene.invalid_qrcode_error_text'));
        this.state.next({ kind: 'scanning' });
        return;
      case 'BIND_MEMBER_ERROR':
        await ModalPresenter.presentAlert(state.errorMessage ?? '');
        this.state.next({ kind: 'scanning' });
        return;
      case 'FAILED': {
        const option = await ModalPresenter.presentDialog(tr('general.please_try_again'), {
          title: tr('scan_bind_qrcode_scene.bind_fail_title'),
          positiveText: tr('general.try_again'),
        });
        // Trying again means scanning the code anew; the failed request is not repeated with the
        // old member id. Without the positive answer the screen closes.
        if (option === DialogOption.POSITIVE) this.state.next({ kind: 'scanning' });
        else this.navigator.back();
        return;
      }
    }
  }
}
