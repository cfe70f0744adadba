import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import zhTW from '@assets/translations/zh-TW.json';
import { Logger } from '@/util/logger';

export const SUPPORTED_LOCALE = 'zh-TW';

/** "a.b.c" for every text of a nested translation tree. */
type KeysOf<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${KeysOf<T[K]>}`;
}[keyof T & string];

/** Every key of assets/translations/zh-TW.json; a key the file lacks fails the type check. */
export type TranslationKey = KeysOf<typeof zhTW>;

export type TranslationArgs = Record<string, string | number>;

let instance: i18n | undefined;

/** Loads the zh-TW translations; safe to call more than once. */
export function initLocalization(): i18n {
  if (instance) return instance;
  const created = i18next.createInstance();
  void created.use(initReactI18next).init({
    lng: SUPPORTED_LOCALE,
    fallbackLng: SUPPORTED_LOCALE,
    supportedLngs: [SUPPORTED_LOCALE],
    resources: { [SUPPORTED_LOCALE]: { translation: zhTW } },
    interpolation: { escapeValue: false },
    initAsync: false,
    returnNull: false,
    showSupportNotice: false,
  });
  instance = created;
  return created;
}

/** Translates a key with named arguments, e.g. tr('app.version', { version: '1.0.0.1' }). */
export function tr(key: TranslationKey, args?: TranslationArgs): string {
  return initLocalization().t(key, args ?? {});
}

/** Whether the text is a key of the translation file (a text, not a group of texts). */
export function isTranslationKey(key: string): key is TranslationKey {
  return typeof initLocalization().getResource(SUPPORTED_LOCALE, 'translation', key) === 'string';
}

const log = Logger.named('Translations');

/**
 * Translates a key built at run time (from a server code, an enumeration's name). A key the file
 * lacks gives the fallback's text, and is logged, rather than the bare key on screen.
 */
export function trDynamic(key: string, fallback: TranslationKey, args?: TranslationArgs): string {
  if (isTranslationKey(key)) return tr(key, args);
  log.warning(`No text for "${key}"; showing "${fallback}"`);
  return tr(fallback, args);
}
