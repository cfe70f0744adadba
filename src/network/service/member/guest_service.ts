/*
 * Registers the device as a guest with one POST through the main client, looked up by its tag. The
 * reply's payload is ignored, so callers learn the outcome from the response alone.
 */
import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoRequestMap } from '@/base/network/razo_request';
import type { RazoResponse } from '@/base/network/razo_response';

/** The guest registration sent at launch, before any sign-in. */
export interface IGuestService {
  createGuest(deviceId: string): Promise<RazoResponse<undefined>>;
}

export const IGuestService = token<IGuestService>('IGuestService');

/**
 * Discards whatever payload arrives.
 */
const noData = (): undefined => undefined;

export class GuestService implements IGuestService {
  private readonly api: EnvelopeClient;

  constructor(registry: Registry) {
    this.api = new EnvelopeClient(registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA));
  }

  createGuest(deviceId: string): Promise<RazoResponse<undefined>> {
    // For 'device-1' the body is the text {"data":{"deviceId":"device-1"}}.
    const body = new RazoRequestMap({ data: { deviceId } }).json;
    return this.api.postEnvelope('/resident/api/guest/CreateGuest', noData, { data: body });
  }
}
