import { BuildSettingError, BuildSettings } from '@/config/build_settings';

/** The shortest salt that still makes the ad network's user ids unguessable from a member id. */
const MIN_SALT_LENGTH = 16;

export const AdSettings = {
  /** expo.extra "rewardedAdIdSalt": the key of the opaque user id that rewarded ads carry. */
  readSalt(extra?: unknown): string {
    const salt = BuildSettings.of(extra).requiredString('rewardedAdIdSalt');
    if (salt.length < MIN_SALT_LENGTH) {
      throw new BuildSettingError(
        `Build setting "rewardedAdIdSalt" must be at least ${MIN_SALT_LENGTH} characters`,
      );
    }
    return salt;
  },
} as const;
