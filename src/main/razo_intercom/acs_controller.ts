import { token } from '@/base/di/registry';
import type { AcsServiceCrossCommunity } from '@/network/service/acs/acs_service_cross_community';

/** The call screens' controller on the video-call system's host; it has no steps of its own yet. */
export class AcsController {
  static readonly token = token<AcsController>('AcsController');

  constructor(readonly service: AcsServiceCrossCommunity) {}
}
