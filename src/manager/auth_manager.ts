import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA_AUTH } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoAuthResult } from '@/base/network/razo_auth_result';
import { RazoRequest } from '@/base/network/razo_request';

/**
 * The sign-in manager. So far it supplies the token refresh of the sign-in host; the sign-in itself
 * and its own sign-out come with the sign-in screens.
 */
export class AuthManager extends BaseAuthManager {
  static override readonly token = token<AuthManager>('AuthManager');

  constructor(private readonly registry: Registry) {
    super(registry);
  }

  protected async callRefreshTokenApi(refreshToken: string, traceId: string): Promise<RazoAuthResult | null> {
    const api = new EnvelopeClient(this.registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA_AUTH));
    const envelope = await api.postEnvelope('/api/v2/Token/RefreshMemberToken', RazoAuthResult.fromJson, {
      data: new RazoRequest({ data: refreshToken }).json,
      headers: { traceparent: traceId },
    });
    return envelope.data ?? null;
  }
}
