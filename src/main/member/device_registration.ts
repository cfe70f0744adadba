import { distinctUntilChanged, type Subscription } from 'rxjs';

import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { DeviceInfoManager } from '@/manager/device_info_manager';
import { IntercomStatus } from '@/manager/intercom_status';
import { AppForeground } from '@/platform/app_foreground';
import { ConnectivitySource } from '@/platform/connectivity';
import { Logger } from '@/util/logger';

const logger = Logger.named('DeviceRegistration');

/** Where the entrance feature is not registered (tests of other parts), the microphone counts as not granted. */
const NO_INTERCOM_STATUS = { isMicPermissionGranted: false } as const;

/**
 * When the device is registered: after every sign-in (gathered afresh) and on every return to the
 * foreground while signed in (with the data already gathered), each only while the internet is
 * reachable. At sign-out the device manager goes, so the next sign-in starts it anew.
 */
export class DeviceRegistration implements Lifecycle {
  static readonly token = token<DeviceRegistration>('DeviceRegistration');

  private subscription: Subscription | undefined;
  private stopForeground: (() => void) | undefined;

  constructor(private readonly registry: Registry) {}

  onInit(): void {
    const auth = this.registry.find(BaseAuthManager.token);
    this.subscription = auth.loginStateSource
      .pipe(distinctUntilChanged())
      .subscribe((loggedIn) => void this.onLoginState(loggedIn));
    this.stopForeground = this.registry.find(AppForeground)(() => void this.onForeground());
  }

  onClose(): void {
    this.subscription?.unsubscribe();
    this.stopForeground?.();
  }

  private async onLoginState(loggedIn: boolean): Promise<void> {
    if (!loggedIn) {
      this.registry.delete(DeviceInfoManager.token, { force: true });
      return;
    }
    try {
      await this.registry.find(DeviceInfoManager.token).initialize();
      await this.registerIfReachable();
    } catch (e) {
      logger.debug(`sign-in registration fail: ${e instanceof Error ? e.name : 'unknown'}`);
    }
  }

  private async onForeground(): Promise<void> {
    if (this.registry.find(BaseAuthManager.token).accessToken === undefined) return;
    try {
      await this.registerIfReachable();
    } catch (e) {
      logger.debug(`resume registration fail: ${e instanceof Error ? e.name : 'unknown'}`);
    }
  }

  private async registerIfReachable(): Promise<void> {
    if (!(await this.registry.find(ConnectivitySource).isInternetReachable())) return;
    const status = this.registry.tryFind(IntercomStatus);
    await status?.refresh();
    this.registry.find(DeviceInfoManager.token).register(status ?? NO_INTERCOM_STATUS);
  }
}
