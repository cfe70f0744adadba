import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA_AUTH } from '@/base/http/http_client_tags';
import type { Json } from '@/base/model/json';
import { RazoAuthResult } from '@/base/network/razo_auth_result';
import { RazoRequest } from '@/base/network/razo_request';
import { RazoResponse } from '@/base/network/razo_response';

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
    const client = this.registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA_AUTH);
    const reply = await client.post<Json>('/api/v2/Token/RefreshMemberToken', {
      data: new RazoRequest({ data: refreshToken }).json,
      headers: { traceparent: traceId },
    });
    const envelope = RazoResponse.fromJson<RazoAuthResult>(reply.data);
    const data = (reply.data as { data?: Json } | null)?.data;
    if (data != null) envelope.data = RazoAuthResult.fromJson(data);
    return (await envelope.verify()).data ?? null;
  }
}
