import Constants from 'expo-constants';

import { BuildSettingError, BuildSettings } from '@/config/build_settings';

/** The card processor's account of this build and the server it talks to. */
export interface TapPaySettings {
  readonly appId: number;
  readonly appKey: string;
  readonly serverType: 'sandbox' | 'production';
}

export const TapPaySettings = {
  /** From expo.extra "tapPay" → "appId" (digits), "appKey" and "serverType" ("sandbox" or "production"). */
  read(extra: unknown = Constants.expoConfig?.extra): TapPaySettings {
    const section = BuildSettings.of(extra).section('tapPay');
    const appId = section.requiredString('appId');
    if (!/^\d{1,9}$/.test(appId)) {
      throw new BuildSettingError('Build setting "tapPay.appId" must be the digits of the application id');
    }
    const appKey = section.requiredString('appKey');
    const serverType = section.requiredString('serverType');
    if (serverType !== 'sandbox' && serverType !== 'production') {
      throw new BuildSettingError('Build setting "tapPay.serverType" must be "sandbox" or "production"');
    }
    return Object.freeze({ appId: Number(appId), appKey, serverType });
  },
} as const;
