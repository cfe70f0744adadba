/*
 * Posts every step of signing in to the back end and reads the data of each reply with the reader
 * of its model. Each method builds a request body with the payload under "data" and hands it to
 * one shared EnvelopeClient. Both logon methods end in the same private login call, while
 * refreshToken trades an earlier token for a new RazoAuthResult. Nothing is remembered between
 * calls: the caller carries the verify id, the identity token and the refresh token from step to
 * step.
 */
import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA_AUTH } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoAuthResult } from '@/base/network/razo_auth_result';
import { RazoRequest, RazoRequestMap } from '@/base/network/razo_request';
import type { RazoResponse } from '@/base/network/razo_response';
import { SendVerifySms } from '@/network/model/auth/send_verify_sms';
import { VerifySms } from '@/network/model/auth/verify_sms';

/** The sign-in host: SMS codes, the login and the token refresh. No access token travels here. */
export interface IAuthService {
  /** The number in international form ("+886" and the number without its leading zero). */
  sendVerifySms(phoneNumber: string): Promise<RazoResponse<SendVerifySms>>;
  verifySms(smsCode: string, verifyId: string | undefined): Promise<RazoResponse<VerifySms>>;
  /** With the verify token of the back end's SMS service. */
  logonWithMitakeFlow(identityToken: string): Promise<RazoResponse<RazoAuthResult>>;
  /** With a Firebase ID token; the same request, the back end tells the kinds apart. */
  logonWithFirebaseJwt(identityToken: string): Promise<RazoResponse<RazoAuthResult>>;
  refreshToken(refreshToken: string, traceparent?: string): Promise<RazoResponse<RazoAuthResult>>;
}

export const IAuthService = token<IAuthService>('IAuthService');

export class AuthService implements IAuthService {
  private readonly api: EnvelopeClient;

  constructor(registry: Registry) {
    // The client is looked up once, here, so it must be registered under this tag before the
    // service is built.
    this.api = new EnvelopeClient(registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA_AUTH));
  }

  sendVerifySms(phoneNumber: string): Promise<RazoResponse<SendVerifySms>> {
    const body = new RazoRequestMap({ data: { phoneNumber } }).json;
    return this.api.postEnvelope('/api/v2/smsVerify/SendVerifySms', SendVerifySms.fromJson, { data: body });
  }

  verifySms(smsCode: string, verifyId: string | undefined): Promise<RazoResponse<VerifySms>> {
    // An undefined verifyId is sent as an explicit null, so the key is present in the body either
    // way.
    const body = new RazoRequestMap({ data: { smsCode, verifyId: verifyId ?? null } }).json;
    return this.api.postEnvelope('/api/v2/smsVerify/verifySmsCode', VerifySms.fromJson, { data: body });
  }

  logonWithMitakeFlow(identityToken: string): Promise<RazoResponse<RazoAuthResult>> {
    return this.login(identityToken);
  }

  logonWithFirebaseJwt(identityToken: string): Promise<RazoResponse<RazoAuthResult>> {
    return this.login(identityToken);
  }

  refreshToken(refreshToken: string, traceparent?: string): Promise<RazoResponse<RazoAuthResult>> {
    // The token itself is the payload, a bare string and not an object with a named key, hence
    // RazoRequest where the other methods use RazoRequestMap. An absent or empty traceparent adds
    // no header at all.
    return this.api.postEnvelope('/api/v2/Token/RefreshMemberToken', RazoAuthResult.fromJson, {
      data: new RazoRequest({ data: refreshToken }).json,
      headers: traceparent ? { traceparent } : undefined,
    });
  }

  private login(identityToken: string): Promise<RazoResponse<RazoAuthResult>> {
    const body = new RazoRequestMap({ data: { identityToken } }).json;
    return this.api.postEnvelope('/api/v2/Member/Login', RazoAuthResult.fromJson, { data: body });
  }
}
