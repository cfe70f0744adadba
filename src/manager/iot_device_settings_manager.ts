import { BehaviorSubject, type Observer, type Subscription } from 'rxjs';

import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { CancelToken } from '@/base/http/http_types';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import { IoTDeviceSettings } from '@/network/model/iot/iot_device_settings';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { Logger } from '@/util/logger';

const logger = Logger.named('IotDeviceSettingsManager');

/** Nothing asked yet; a request running; the last answer (absent when the reply had no data). */
export type IotDeviceSettingsState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading'; readonly cancelToken: CancelToken }
  | { readonly kind: 'loaded'; readonly settings: IoTDeviceSettings | undefined };

export const IotDeviceSettingsState = {
  initial: (): IotDeviceSettingsState => ({ kind: 'initial' }),
  loading: (cancelToken: CancelToken): IotDeviceSettingsState => ({ kind: 'loading', cancelToken }),
  loaded: (settings: IoTDeviceSettings | undefined): IotDeviceSettingsState => ({ kind: 'loaded', settings }),
  /** Loading states are equal only for the same token, loaded ones for equal settings. */
  equals(a: IotDeviceSettingsState, b: IotDeviceSettingsState): boolean {
    if (a.kind === 'initial' || b.kind === 'initial') return a.kind === b.kind;
    if (a.kind === 'loading' || b.kind === 'loading') {
      return a.kind === 'loading' && b.kind === 'loading' && a.cancelToken === b.cancelToken;
    }
    return a.settings === undefined ? b.settings === undefined : a.settings.equals(b.settings);
  },
  text(state: IotDeviceSettingsState): string {
    switch (state.kind) {
      case 'initial':
        return 'IotDeviceSettingsState.initial()';
      case 'loading':
        return `IotDeviceSettingsState.loading(cancelToken: ${state.cancelToken.isCancelled ? 'cancelled' : 'live'})`;
      case 'loaded':
        return `IotDeviceSettingsState.loaded(settings: ${state.settings?.toString() ?? 'null'})`;
    }
  },
} as const;

const unitKey = (members: MemberManager): string => {
  const unit = members.currentCommunityUnitSource.value;
  return unit ? `${unit.communityId ?? ''}/${unit.communityUnitId ?? ''}` : '';
};

/**
 * The current unit's IoT feature limits (-1 for no limit). Any failure reads as a unit offered
 * nothing. Deleted at sign-out, so a new member starts from initial.
 */
export class IotDeviceSettingsManager implements Lifecycle {
  static readonly token = token<IotDeviceSettingsManager>('IotDeviceSettingsManager');

  readonly stateSource = new BehaviorSubject<IotDeviceSettingsState>(IotDeviceSettingsState.initial());

  constructor(private readonly registry: Registry) {}

  get state(): IotDeviceSettingsState {
    return this.stateSource.value;
  }

  /** The current state at once, then every change. */
  stateListenerWithCurrentValue(listener: Partial<Observer<IotDeviceSettingsState>>): Subscription {
    return this.stateSource.subscribe(listener);
  }

  /** Never fails. A refresh overtaken by a newer one, or by a unit switch, publishes nothing. */
  async refresh(): Promise<void> {
    const functions = this.registry.find(FunctionManager.token);
    if (!functions.isEnable('IOT_DEVICE')) {
      this.cancelLoading();
      this.stateSource.next(IotDeviceSettingsState.loaded(IoTDeviceSettings.empty));
      return;
    }
    this.cancelLoading();
    const members = this.registry.find(MemberManager.token);
    const unit = unitKey(members);
    const cancelToken = new CancelToken();
    const loading = IotDeviceSettingsState.loading(cancelToken);
    this.stateSource.next(loading);
    let settings: IoTDeviceSettings | undefined;
    try {
      const reply = await this.registry.find(IotServiceV2.token).getSupportIotDeviceSettings(cancelToken);
      settings = reply.data;
    } catch (error) {
      logger.debug(`refresh fail: ${error instanceof Error ? error.name : 'unknown'}`);
      settings = IoTDeviceSettings.empty;
    }
    if (this.stateSource.value !== loading || cancelToken.isCancelled) return;
    // An answer for a unit that is no longer current is dropped: the unit switch refreshes again.
    if (unitKey(members) !== unit) return;
    this.stateSource.next(IotDeviceSettingsState.loaded(settings));
  }

  onClose(): void {
    this.cancelLoading();
    this.stateSource.complete();
  }

  private cancelLoading(): void {
    const state = this.stateSource.value;
    if (state.kind === 'loading') state.cancelToken.cancel();
  }
}
