import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { HttpResponse } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import { RazoRequestMap } from '@/base/network/razo_request';
import { RazoResponse, readEnvelopeHead } from '@/base/network/razo_response';

/** The guest registration sent at launch, before any sign-in. */
export interface IGuestService {
  createGuest(deviceId: string): Promise<RazoResponse<never>>;
}

export const IGuestService = token<IGuestService>('IGuestService');

export class GuestService implements IGuestService {
  private readonly client: HttpClient;

  constructor(registry: Registry) {
    this.client = registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA);
  }

  createGuest(deviceId: string): Promise<RazoResponse<never>> {
    const body = new RazoRequestMap({ data: { deviceId } }).json;
    return envelope(this.client.post<Json>('/resident/api/guest/CreateGuest', { data: body }));
  }
}

/** The checked envelope of a reply without data. */
async function envelope(reply: Promise<HttpResponse<Json>>): Promise<RazoResponse<never>> {
  const { data: body } = await reply;
  return new RazoResponse<never>(readEnvelopeHead(body, 'RazoResponse')).verify();
}
