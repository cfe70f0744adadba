import type { Registry } from '@/base/di/registry';
import type { RazoCallStateControllerDeps } from '@/main/razo_intercom/razo_call_state_controller';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { RankShowUpdate } from '@/manager/remote_config_update';
import { ViaVideoCallService } from '@/manager/via_video_call_service';
import { AcsCall } from '@/platform/acs_call';
import { PreferencesStore } from '@/platform/preferences';

/** What a call's state controller takes from the registry. */
export function razoCallDeps(r: Registry): RazoCallStateControllerDeps {
  return {
    acsCall: r.find(AcsCall),
    preferences: r.find(PreferencesStore),
    // the phone's system call entries, which a call ends when it stops
    systemCalls: { endAllCalls: () => r.find(ViaVideoCallService.token).endAllCalls() },
    rankShow: () => new RankShowUpdate(r.find(RemoteConfigManager.token)).getRankShow(),
  };
}
