import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { decodeJson } from '@/base/model/json';
import type { CachedIoTStatus, IntercomStatus } from '@/manager/intercom_status';
import { MemberManager } from '@/manager/member_manager';
import { MemberPrefKey } from '@/manager/member_pref_key';
import { SelfDeviceSettingsStatus } from '@/network/model/iot/self_device_settings_status';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { ConnectivitySource } from '@/platform/connectivity';
import { PreferencesStore } from '@/platform/preferences';
import { AesCryptor } from '@/util/aes_cryptor';
import { Logger } from '@/util/logger';

const logger = Logger.named('IntercomStatusManager');

const unitKey = (members: MemberManager | undefined): string => {
  const unit = members?.currentCommunityUnitSource.value;
  return unit ? `${unit.communityId ?? ''}/${unit.communityUnitId ?? ''}` : '';
};

/**
 * What the signed-in member may do with the unit's door intercoms: remote door opening, live view and
 * intercom calls, from the member's own settings, with an encrypted copy for use off line. The
 * intercom feature adds the phone permissions it needs; until then none is counted as granted.
 * Deleted at sign-out.
 */
export class IntercomStatusManager implements IntercomStatus {
  static readonly token = token<IntercomStatusManager>('IntercomStatusManager');

  readonly isRefreshing = new BehaviorSubject(false);
  readonly isIntercomAvailable = new BehaviorSubject(false);
  readonly isIntercomRemoteDoorUnlockEnabled = new BehaviorSubject(false);
  readonly isIntercomRealtimeMonitorEnabled = new BehaviorSubject(false);
  readonly isIntercomVideoCallEnabled = new BehaviorSubject(false);
  readonly isMicPermissionGranted = false;

  constructor(private readonly registry: Registry) {}

  /** Never fails. Off line the cached copy; on line the member's settings, cached for later. */
  async refresh(): Promise<void> {
    const reachable = await this.registry
      .find(ConnectivitySource)
      .isInternetReachable()
      .catch(() => false);
    if (!reachable) {
      this.isRefreshing.next(false);
      const cached = this.getCachedIoTStatus();
      if (cached) {
        this.isIntercomAvailable.next(true);
        this.isIntercomRemoteDoorUnlockEnabled.next(cached.isIntercomRemoteDoorUnlockEnabled);
        this.isIntercomVideoCallEnabled.next(cached.isIntercomVideoCallEnabled);
      }
      return;
    }
    this.isRefreshing.next(true);
    this.reset();
    const members = this.registry.tryFind(MemberManager.token);
    const unit = unitKey(members);
    try {
      const status = (await this.registry.find(IotServiceV2.token).getSelfIotDeviceSettingStatus()).data;
      // A reply for a unit that is no longer current is dropped: the switch refreshes again.
      if (unitKey(members) !== unit) return;
      const pref = this.registry.find(PreferencesStore);
      if (!status) {
        await pref.remove(MemberPrefKey.PREF_KEY_CACHED_IOT_STATUS);
        return;
      }
      void pref.setString(
        MemberPrefKey.PREF_KEY_CACHED_IOT_STATUS,
        AesCryptor.encryptBase64(JSON.stringify(status.toJson())),
      );
      this.isIntercomAvailable.next(true);
      this.isIntercomRemoteDoorUnlockEnabled.next(status.isControlEntranceEnabled);
      this.isIntercomRealtimeMonitorEnabled.next(status.isRealtimeMonitorEnabled);
      this.isIntercomVideoCallEnabled.next(status.isIntercomCallEnabled);
    } catch (error) {
      logger.debug(`refresh fail: ${error instanceof Error ? error.name : 'unknown'}`);
      if (unitKey(members) !== unit) return;
      this.reset();
    } finally {
      this.isRefreshing.next(false);
    }
  }

  /** Clears the status flags. */
  reset(): void {
    this.isIntercomAvailable.next(false);
    this.isIntercomRemoteDoorUnlockEnabled.next(false);
    this.isIntercomVideoCallEnabled.next(false);
    this.isIntercomRealtimeMonitorEnabled.next(false);
  }

  /** The cached door and call flags; null when nothing is cached or the copy cannot be read. */
  getCachedIoTStatus(): CachedIoTStatus | null {
    try {
      const text = AesCryptor.decryptBase64(
        this.registry.find(PreferencesStore).getString(MemberPrefKey.PREF_KEY_CACHED_IOT_STATUS),
      );
      if (text === '') return null;
      const status = SelfDeviceSettingsStatus.fromJson(decodeJson(text));
      return {
        isIntercomRemoteDoorUnlockEnabled: status.isControlEntranceEnabled,
        isIntercomVideoCallEnabled: status.isIntercomCallEnabled,
      };
    } catch {
      return null;
    }
  }
}
