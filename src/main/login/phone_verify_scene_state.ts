import { AppState } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { HttpHeaders } from '@/base/http/http_types';
import { codeMessageWithServerText, domainCodeMap, ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteArgs } from '@/base/navigation/route_definition';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseSceneState } from '@/base/scene/base_state';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import { internationalPhoneNumber } from '@/main/login/phone_number_rules';
import type { LoginRoutes } from '@/main/login/routes';
import { AuthManager } from '@/manager/auth_manager';
import type { SendVerifySms } from '@/network/model/auth/send_verify_sms';
import { PhoneAuth, PhoneAuthError, type PhoneAuthCredential } from '@/platform/phone_auth';
import { Logger } from '@/util/logger';

const logger = Logger.named('PhoneVerifyScene');

export const RESEND_SECONDS = 60;
export const CODE_LENGTH = 6;
const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 120;

type Args = RouteArgs & { readonly ARG_PHONE_NUMBER: string };

/** Where the current code request stands: asked, sent, or refused (with the reason shown). */
export type CodeRequestState =
  | { readonly kind: 'requesting' }
  | { readonly kind: 'sent' }
  | { readonly kind: 'refused'; readonly reason: string };

const REQUESTING: CodeRequestState = { kind: 'requesting' };
const SENT: CodeRequestState = { kind: 'sent' };

/** The seconds of a refusal's "Retry-After", when it gives a whole number of them. */
function retryAfterSeconds(error: unknown): number | undefined {
  const reply = RazoFailure.responseException(error)?.response as { headers?: unknown } | undefined;
  const headers = reply?.headers;
  const value = headers instanceof HttpHeaders ? headers.get('retry-after') : undefined;
  const seconds = Number(value);
  return value !== undefined && Number.isInteger(seconds) && seconds > 0 ? seconds : undefined;
}

/** The words of a failed request's alert, for the screen's own line. */
function failureReason(error: unknown): string {
  const exception = RazoFailure.responseException(error);
  if (!exception) return tr('modal_presenter.internet_connection_error');
  return codeMessageWithServerText(domainCodeMap.getDisplayMessage(exception.code), exception.serverMessage)
    .message;
}

/** Firebase's resend token of the last code sent; one for the app's run, shared by every code screen. */
let resendToken: number | undefined;

/**
 * The code screen: requests a code on opening, alternates between the back end's SMS service and the
 * identity provider on each resend, and signs in on the sixth digit or the send button. The sixth
 * digit submits by itself, as users of a one-time-code screen expect (the system's SMS autofill then
 * goes straight through); the button stays for a retry.
 */
export class PhoneVerifySceneState extends BaseSceneState {
  static readonly token = token<PhoneVerifySceneState>('PhoneVerifySceneState');

  readonly code = new BehaviorSubject('');
  readonly remainResend = new BehaviorSubject(RESEND_SECONDS);
  readonly isMitakeFlow = new BehaviorSubject(true);
  readonly isSubmitEnabled = new BehaviorSubject(false);
  /** A refused request says so, instead of the line that a code was sent. */
  readonly codeRequest = new BehaviorSubject<CodeRequestState>(REQUESTING);
  isVerifying = false;
  verificationId: string | undefined;
  sendVerifySmsResult: SendVerifySms | undefined;
  private readonly startTime = Date.now();

  constructor(
    private readonly registry: Registry,
    private readonly args: Args,
  ) {
    super();
    // the keyboard does not come back by itself when the app returns
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'background') this.clearFocus();
    });
    this.subscriptions.push({ unsubscribe: () => lifecycle.remove() });
    void this.requestCode();
    const tick = setInterval(() => {
      if (this.remainResend.value > 0) this.remainResend.next(this.remainResend.value - 1);
    }, 1000);
    this.subscriptions.push({ unsubscribe: () => clearInterval(tick) });
  }

  /** A test's start. */
  static resetResendToken(): void {
    resendToken = undefined;
  }

  get phoneNumber(): string {
    return this.args.ARG_PHONE_NUMBER;
  }

  private get auth(): AuthManager {
    return this.registry.find(AuthManager.token);
  }

  /** Keeps at most six characters and submits on the sixth. */
  readonly onCodeChanged = (text: string): void => {
    const code = text.slice(0, CODE_LENGTH);
    this.code.next(code);
    this.syncSubmit();
    if (code.length >= CODE_LENGTH) void this.submit();
  };

  private syncSubmit(): void {
    this.isSubmitEnabled.next(
      this.code.value.length >= CODE_LENGTH && !this.isVerifying && this.codeRequest.value.kind !== 'refused',
    );
  }

  private setCodeRequest(state: CodeRequestState): void {
    this.codeRequest.next(state);
    this.syncSubmit();
  }

  private async requestCode(): Promise<void> {
    const phoneNumber = internationalPhoneNumber(this.phoneNumber);
    this.setCodeRequest(REQUESTING);
    if (this.isMitakeFlow.value) {
      try {
        this.sendVerifySmsResult = await this.auth.sendVerifySms(phoneNumber);
        ModalPresenter.idle();
        this.setCodeRequest(SENT);
      } catch (e) {
        ModalPresenter.idle();
        // the resend goes to the other provider, which the back end's limit does not bind: it comes
        // back after the shorter of the two waits
        const wait = retryAfterSeconds(e);
        if (wait !== undefined) this.remainResend.next(Math.min(wait, RESEND_SECONDS));
        this.setCodeRequest({ kind: 'refused', reason: failureReason(e) });
        await this.presentFailure(e);
      }
      return;
    }
    const phoneAuth = this.registry.tryFind(PhoneAuth);
    if (!phoneAuth) {
      logger.debug('verificationFailed');
      void this.resend();
      return;
    }
    phoneAuth.verifyPhoneNumber(
      phoneNumber,
      { timeoutSeconds: AUTO_RETRIEVAL_TIMEOUT_SECONDS, forceResendingToken: resendToken },
      (event) => {
        logger.debug(event.kind);
        switch (event.kind) {
          case 'verificationCompleted':
            this.setCodeRequest(SENT);
            if (!this.isVerifying) {
              this.isVerifying = true;
              void this.signInWithCredential(event.credential);
            }
            return;
          case 'verificationFailed':
            void this.resend();
            return;
          case 'codeSent':
            this.verificationId = event.verificationId;
            resendToken = event.resendToken;
            this.setCodeRequest(SENT);
            return;
          case 'codeAutoRetrievalTimeout':
            this.verificationId = event.verificationId;
        }
      },
    );
  }

  private async presentFailure(e: unknown): Promise<void> {
    const exception = RazoFailure.responseException(e);
    if (exception) await ModalPresenter.presentRazoResponseException(exception);
    else await ModalPresenter.presentInternetConnectionError();
  }

  readonly submit = async (): Promise<void> => {
    const code = this.code.value;
    if (code.length < CODE_LENGTH || this.isVerifying) return;
    // no code was sent: nothing to check until a resend
    if (this.codeRequest.value.kind === 'refused') return;
    this.clearFocus();
    this.isVerifying = true;
    if (this.isMitakeFlow.value) {
      logger.debug('mitake flow');
      await this.verifyWithBackEnd(code);
      return;
    }
    logger.debug('firebase flow');
    const phoneAuth = this.registry.tryFind(PhoneAuth);
    const credential = phoneAuth?.credential(this.verificationId ?? '', code) ?? {
      verificationId: this.verificationId ?? '',
      smsCode: code,
    };
    await this.signInWithCredential(credential);
  };

  private async verifyWithBackEnd(code: string): Promise<void> {
    const verifyId = this.sendVerifySmsResult?.verifyId;
    if (verifyId === undefined) return;
    void ModalPresenter.loading();
    try {
      const verified = await this.auth.verifySms(code, verifyId);
      if (verified.verifyToken === undefined) {
        ModalPresenter.idle();
        return;
      }
      await this.auth.logonWithMitake(verified.verifyToken);
      ModalPresenter.idle();
      this.closeSignedIn();
    } catch {
      ModalPresenter.idle();
      await this.refuseCode();
    }
  }

  private async refuseCode(): Promise<void> {
    await ModalPresenter.presentAlert(tr('phone_verify_scene.invalid_verify_code'));
    this.code.next('');
    this.isVerifying = false;
    this.syncSubmit();
  }

  private async signInWithCredential(credential: PhoneAuthCredential): Promise<void> {
    void ModalPresenter.loading();
    const phoneAuth = this.registry.tryFind(PhoneAuth);
    let user: Awaited<ReturnType<PhoneAuth['signInWithCredential']>>;
    try {
      if (!phoneAuth) throw new Error('no phone sign-in');
      user = await phoneAuth.signInWithCredential(credential);
      if (!user.phoneNumber) throw new Error('no phone number');
    } catch (e) {
      ModalPresenter.idle();
      if (e instanceof PhoneAuthError && e.code === 'invalid-verification-code') await this.refuseCode();
      else await ModalPresenter.presentGeneralError();
      return;
    }
    // no ID token counts as a failed sign-in with it: the no-connection alert
    try {
      await this.auth.logonWithFirebaseJwt(await user.getIdToken());
    } catch (e) {
      ModalPresenter.idle();
      await this.presentFailure(e);
      return;
    }
    ModalPresenter.idle();
    logger.debug(`success to sign in: ${Math.trunc((Date.now() - this.startTime) / 1000)}`);
    this.closeSignedIn();
  }

  private closeSignedIn(): void {
    this.registry.find(NavigatorService.token).back<typeof LoginRoutes.PHONE_VERIFY>(true);
  }

  /** Another code from the other provider. */
  readonly resend = async (): Promise<void> => {
    void AnalyticsHelper.sendEventClickCount('resend_otp_message');
    this.isMitakeFlow.next(!this.isMitakeFlow.value);
    this.remainResend.next(RESEND_SECONDS);
    this.code.next('');
    this.isVerifying = false;
    this.syncSubmit();
    await this.requestCode();
  };
}
