import Constants from 'expo-constants';

import { BuildSettingError, BuildSettings } from '@/config/build_settings';

/** The key and round constant that the vendor's door controllers and broker share with the app. */
export interface TeaSettings {
  /** 16 printable ASCII characters. */
  readonly key: string;
  /** The 32-bit round constant, as an unsigned number. */
  readonly delta: number;
}

const TEA_KEY_PATTERN = /^[\x20-\x7e]{16}$/;
const DELTA_PATTERN = /^0x[0-9a-fA-F]{1,8}$/;

export const TeaSettings = {
  /** From expo.extra "giga" → "teaKey" and "teaDelta" (a hex text such as "0x1234abcd"). */
  read(extra: unknown = Constants.expoConfig?.extra): TeaSettings {
    const giga = BuildSettings.of(extra).section('giga');
    const key = giga.requiredString('teaKey');
    if (!TEA_KEY_PATTERN.test(key)) {
      throw new BuildSettingError('Build setting "giga.teaKey" must be 16 printable ASCII characters');
    }
    const deltaText = giga.requiredString('teaDelta');
    if (!DELTA_PATTERN.test(deltaText)) {
      throw new BuildSettingError(
        'Build setting "giga.teaDelta" must be a 32-bit hex text such as "0x1234abcd"',
      );
    }
    return Object.freeze({ key, delta: Number.parseInt(deltaText.slice(2), 16) >>> 0 });
  },
} as const;
