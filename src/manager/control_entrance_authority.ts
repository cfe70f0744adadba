import { token } from '@/base/di/registry';

/** Reloads whether the member may control the entrance; the IoT device manager registers under it. */
export interface ControlEntranceAuthority {
  /** Stores the setting under "RESIDENT_HAS_CONTROL_ENTRANCE_AUTHORITY"; swallows its failures. */
  getMemberControlEntranceAuthority(): Promise<void>;
}

export const ControlEntranceAuthority = token<ControlEntranceAuthority>('ControlEntranceAuthority');
