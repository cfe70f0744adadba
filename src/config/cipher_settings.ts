import { BuildSettingError, BuildSettings } from '@/config/build_settings';

/**
 * The default key and initialisation vector of the app's text cipher. They are shared with the back
 * end and the management desk, which read and write the same QR codes, so they come from the build.
 */
export interface CipherSettings {
  /** 16, 24 or 32 bytes of UTF-8 (AES-128, -192 or -256). */
  readonly key: string;
  /** 16 bytes of UTF-8. */
  readonly iv: string;
}

const KEY_LENGTHS: readonly number[] = [16, 24, 32];
const IV_LENGTH = 16;

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

export const CipherSettings = {
  /** From expo.extra "cipherKey" and "cipherIv"; throws BuildSettingError when either is missing or unfit. */
  read(extra?: unknown): CipherSettings {
    const settings = BuildSettings.of(extra);
    const key = settings.requiredString('cipherKey');
    const iv = settings.requiredString('cipherIv');
    if (!KEY_LENGTHS.includes(utf8Length(key))) {
      throw new BuildSettingError('Build setting "cipherKey" must be 16, 24 or 32 bytes of UTF-8');
    }
    if (utf8Length(iv) !== IV_LENGTH) {
      throw new BuildSettingError('Build setting "cipherIv" must be 16 bytes of UTF-8');
    }
    return Object.freeze({ key, iv });
  },
} as const;
