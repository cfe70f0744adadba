import { token } from '@/base/di/registry';
import type { EnvelopeClient } from '@/base/network/envelope_client';

/**
 * The video-call system's host, without the current community's headers. The call screens look it up
 * with their bindings; the app calls none of its endpoints yet.
 */
export class AcsServiceCrossCommunity {
  static readonly token = token<AcsServiceCrossCommunity>('AcsServiceCrossCommunity');

  constructor(readonly api: EnvelopeClient) {}
}
