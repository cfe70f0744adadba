import Constants from 'expo-constants';

import { DEFAULT_MAX_RESPONSE_BYTES } from '@/base/http/reply_size_guard';
import { BuildSettings } from '@/config/build_settings';

/** The transport's limits that the build may set. */
export interface HttpSettings {
  /** The largest reply body read, in bytes as decoded (a compressed reply by what it inflates to). */
  readonly maxResponseBytes: number;
}

export const HttpSettings = {
  /** From expo.extra "maxResponseBytes", else 10 MiB; throws BuildSettingError for a value that is no size. */
  read(extra: unknown = Constants.expoConfig?.extra): HttpSettings {
    const settings = BuildSettings.of(extra ?? {});
    return Object.freeze({
      maxResponseBytes: settings.optionalPositiveInteger('maxResponseBytes') ?? DEFAULT_MAX_RESPONSE_BYTES,
    });
  },
} as const;
