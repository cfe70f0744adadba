/*
 * Binds the member to a unit by an invitation code, stepping through states held in one
 * BehaviorSubject. A scanned text is deciphered, parsed as JSON for its binding code and sent to
 * the member service; the unit id in the reply opens the result screen. Failures are sorted into
 * three types, each handled before scanning resumes. The constructor's subscription drives all
 * this: handlers only push the next state, and dispatch acts on it.
 */
import { BehaviorSubject, distinctUntilChanged } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { decodeJson } from '@/base/model/json';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { AnyRazoResponseException } from '@/base/result/razo_failure';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseSceneState } from '@/base/scene/base_state';
import { tr } from '@/i18n/i18n';
import { BindScanData } from '@/main/bind/bind_scan_data';
import { checkCameraPermission } from '@/main/bind/camera_permission';
import { bindResultArgs, BindRoutes } from '@/main/bind/routes';
import { sameScanState } from '@/main/bind/same_scan_state';
import { IMemberService } from '@/network/service/member/member_service';
import { AesCryptor } from '@/util/aes_cryptor';

export const ScanInviteQRCodeFailedType = {
  /** A server code other than "ERR1001". */
  RESPONSE_ERROR: 'RESPONSE_ERROR',
  /** Unreadable, no unit in the reply, or any failure without a server code. */
  INVALID_QRCODE: 'INVALID_QRCODE',
  /** "ERR1001": the invitation is expired or used. */
  INVALID_EXPIRED: 'INVALID_EXPIRED',
} as const;
export type ScanInviteQRCodeFailedType =
  (typeof ScanInviteQRCodeFailedType)[keyof typeof ScanInviteQRCodeFailedType];

/**
 * The 'loading' case holds the deciphered text, not yet parsed, so text that is not a valid
 * invitation fails in handleLoading along with the server's refusals.
 */
export type ScanInviteQRCodeState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'scanning' }
  | { readonly kind: 'scanned'; readonly code: string }
  | { readonly kind: 'loading'; readonly decryptString: string }
  | { readonly kind: 'succeeded'; readonly communityUnitId: number }
  | {
      readonly kind: 'failed';
      readonly type: ScanInviteQRCodeFailedType;
      readonly error?: AnyRazoResponseException;
    };

/** The unit an invitation code binds the member to; a reply that names no unit fails. */
export async function bindByInvitation(service: IMemberService, code: string): Promise<number> {
  const reply = await service.bindMemberByCode(code);
  const unitId = reply.data?.communityUnitId;
  if (unitId === undefined) throw new Error('the reply names no unit');
  return unitId;
}

/** The member binds to a unit by scanning an invitation QR code from the management desk. */
export class ScanInviteQRCodeSceneState extends BaseSceneState {
  static readonly token = token<ScanInviteQRCodeSceneState>('ScanInviteQRCodeSceneState');

  readonly state = new BehaviorSubject<ScanInviteQRCodeState>({ kind: 'initial' });
  private readonly memberService: IMemberService;
  private readonly navigator: NavigatorService;

  constructor(private readonly registry: Registry) {
    super();
    this.memberService = registry.find(IMemberService);
    this.navigator = registry.find(NavigatorService.token);
    // The BehaviorSubject replays 'initial' to this subscription immediately, so the service and
    // the navigator have to be in place before it. Pushing 'scanning' afterwards opens the gate in
    // onQRCodeScanned.
    this.subscriptions.push(
      this.state.pipe(distinctUntilChanged(sameScanState)).subscribe((state) => this.dispatch(state)),
    );
    this.state.next({ kind: 'scanning' });
  }

  override async onReady(): Promise<void> {
    await checkCameraPermission(this.registry);
  }

  readonly onQRCodeScanned = (value: string | undefined): void => {
    // The next line moves the state on synchronously, so repeated detections of the same code are
    // refused here until a failure has been shown and 'scanning' is pushed again.
    if (this.state.value.kind !== 'scanning' || !value) return;
    this.state.next({ kind: 'scanned', code: value });
  };

  /** The typing screen takes this one's place. */
  readonly onInputInviteCode = (): void => {
    this.navigator.offNamed(BindRoutes.INPUT_INVITE_CODE);
  };

  private dispatch(state: ScanInviteQRCodeState): void {
    switch (state.kind) {
      case 'scanned':
        this.state.next({ kind: 'loading', decryptString: AesCryptor.decryptBase64(state.code) });
        return;
      case 'loading':
        void this.handleLoading(state.decryptString);
        return;
      case 'succeeded':
        // The state stays at 'succeeded' after this, so detections are ignored while the result
        // screen lies on top.
        void this.navigator.toNamed(BindRoutes.BIND_RESULT, bindResultArgs(state.communityUnitId));
        return;
      case 'failed':
        void this.handleFailed(state);
        return;
      case 'initial':
      case 'scanning':
        return;
    }
  }

  private async handleLoading(decrypted: string): Promise<void> {
    try {
      // A deciphered {"bindingCode":"AB12CD34"} yields AB12CD34, which is what the service
      // receives; JSON without that field throws on the next line before a request is made.
      const code = BindScanData.fromJson(decodeJson(decrypted)).bindingCode;
      if (code === undefined) throw new Error('no binding code');
      const communityUnitId = await bindByInvitation(this.memberService, code);
      this.state.next({ kind: 'succeeded', communityUnitId });
    } catch (error) {
      const exception = RazoFailure.responseException(error);
      // The order matters: "ERR1001" is also a server exception, so testing for just any exception
      // first would show an expired invitation as a general server error.
      if (exception?.code === 'ERR1001') {
        this.state.next({ kind: 'failed', type: ScanInviteQRCodeFailedType.INVALID_EXPIRED });
      } else if (exception) {
        this.state.next({
          kind: 'failed',
          type: ScanInviteQRCodeFailedType.RESPONSE_ERROR,
          error: exception,
        });
      } else {
        this.state.next({ kind: 'failed', type: ScanInviteQRCodeFailedType.INVALID_QRCODE });
      }
    }
  }

  /**
   * All three types leave the switch with break to reach the shared push at the end. It comes
   * after the awaited alert, so a code still in front of the camera is not read again while the
   * alert is open.
   */
  private async handleFailed(state: Extract<ScanInviteQRCodeState, { kind: 'failed' }>): Promise<void> {
    switch (state.type) {
      case 'RESPONSE_ERROR':
        if (state.error) await ModalPresenter.presentRazoResponseException(state.error);
        break;
      case 'INVALID_QRCODE':
        await ModalPresenter.presentAlert(tr('scan_invite_code_scene.please_enter_valid_invite_code'), {
          title: tr('scan_invite_code_scene.invite_code_invalid_title'),
        });
        break;
      case 'INVALID_EXPIRED':
        await ModalPresenter.presentAlert(tr('scan_invite_code_scene.invite_code_expired_content'), {
          title: tr('scan_invite_code_scene.invite_code_expired_title'),
        });
        break;
    }
    this.state.next({ kind: 'scanning' });
  }
}
