import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import zhTW from '@assets/translations/zh-TW.json';

export const SUPPORTED_LOCALE = 'zh-TW';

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
export function tr(key: string, args?: Record<string, string | number>): string {
  return initLocalization().t(key, args ?? {});
}
