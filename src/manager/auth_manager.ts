import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RazoAuthResult } from '@/base/network/razo_auth_result';
import { tr } from '@/i18n/i18n';
import { DeviceInfoManager } from '@/manager/device_info_manager';
import { VerifyLoginState } from '@/manager/verify_login_state';
import type { SendVerifySms } from '@/network/model/auth/send_verify_sms';
import type { VerifySms } from '@/network/model/auth/verify_sms';
import { IAuthService } from '@/network/service/auth/auth_service';
import { Logger } from '@/util/logger';

const logger = Logger.named('AuthManager');

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}

/**
 * The sign-in manager: the SMS-code and login calls of the sign-in host, the login check that leads a
 * user through the sign-in screens, the token refresh and the sign-out. One object stands under both
 * its own token and BaseAuthManager's.
 */
export class AuthManager extends BaseAuthManager {
  static override readonly token = token<AuthManager>('AuthManager');

  private service: IAuthService | undefined;

  constructor(private readonly registry: Registry) {
    super(registry);
  }

  private get authService(): IAuthService {
    // The registered service; a registry without one (the request pipeline's tests) gets its own.
    this.service ??= this.registry.find(IAuthService);
    return this.service;
  }

  async sendVerifySms(phoneNumber: string): Promise<SendVerifySms> {
    const reply = await this.authService.sendVerifySms(phoneNumber);
    if (!reply.data) throw new Error('SendVerifySms is null');
    return reply.data;
  }

  async verifySms(smsCode: string, verifyId: string | undefined): Promise<VerifySms> {
    const reply = await this.authService.verifySms(smsCode, verifyId);
    if (!reply.data) throw new Error('VerifySms is null');
    return reply.data;
  }

  /** With the verify token of the back end's SMS service. */
  async logonWithMitake(identityToken: string): Promise<RazoAuthResult> {
    return this.signedIn(await this.authService.logonWithMitakeFlow(identityToken));
  }

  /** With the ID token of Firebase phone authentication. */
  async logonWithFirebaseJwt(identityToken: string): Promise<RazoAuthResult> {
    return this.signedIn(await this.authService.logonWithFirebaseJwt(identityToken));
  }

  protected async callRefreshTokenApi(refreshToken: string, traceId: string): Promise<RazoAuthResult | null> {
    return (await this.authService.refreshToken(refreshToken, traceId)).data ?? null;
  }

  /** Whether a member is signed in, leading the user through sign-in when asked to. Never fails. */
  async verifyLogin(needAlert = false, needToLogin = true): Promise<VerifyLoginState> {
    if (this.accessToken !== undefined) return VerifyLoginState.WAS_LOGIN;
    if (!needToLogin) return VerifyLoginState.LOGIN_FAIL;
    try {
      if (needAlert) {
        const choice = await ModalPresenter.presentDialog(tr('auth_manager.verify_login_content'), {
          title: tr('auth_manager.verify_login_title'),
        });
        if (choice !== DialogOption.POSITIVE) return VerifyLoginState.LOGIN_FAIL;
      }
      const navigator = this.registry.find(NavigatorService.token);
      const result = await navigator.toNamed('/PhoneNumberScene', {
        ARG_PREVIOUS_SCENE: navigator.currentRoute ?? null,
        ARG_VERIFY_CALLBACK: null,
      });
      return result === true ? VerifyLoginState.LOGIN_COMPLETED : VerifyLoginState.LOGIN_FAIL;
    } catch (e) {
      logger.warning(`verifyLogin fail: ${describeError(e)}`);
      return VerifyLoginState.LOGIN_FAIL;
    }
  }

  /** Unregisters the device with the token still stored, removes the tokens, then back home. */
  override async logout(): Promise<void> {
    await this.whileSigningOut(async () => {
      try {
        await this.registry.tryFind(DeviceInfoManager.token)?.unregister(this.accessToken);
      } catch (e) {
        logger.debug(`unregister fail: ${describeError(e)}`);
      }
      await super.logout();
    });
    this.registry.tryFind(NavigatorService.token)?.offAllNamed('/TabBarScene');
  }

  /** Stores the tokens of a login reply; a reply without them changes nothing and fails. */
  private async signedIn(reply: { readonly data?: RazoAuthResult }): Promise<RazoAuthResult> {
    await this.tokenGain(reply.data);
    if (!reply.data) throw new Error('RazoAuthResult is null');
    return reply.data;
  }
}
