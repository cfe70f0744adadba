// For tests only: jest-expo's expo-constants mock carries no "extra", so tests read the build's own app.json.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CipherSettings } from '@/config/cipher_settings';

/** The "expo" → "extra" object of app.json. */
export function appJsonExtra(): unknown {
  const text = readFileSync(path.resolve(__dirname, '..', 'app.json'), 'utf8');
  return (JSON.parse(text) as { expo: { extra: unknown } }).expo.extra;
}

export function appJsonCipherSettings(): CipherSettings {
  return CipherSettings.read(appJsonExtra());
}
