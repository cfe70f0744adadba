import { VIDA_KNOWN_CODES, VidaCodeMap, vidaCodeKeys } from '@/base/error/vida_code_map';
import { initLocalization, tr, type TranslationKey } from '@/i18n/i18n';

/** Whether the zh-TW file holds a non-empty text under the key. */
function hasText(key: string): boolean {
  const i18n = initLocalization();
  return i18n.exists(key) && i18n.t(key) !== '';
}

describe('VidaCodeMap', () => {
  const map = new VidaCodeMap();

  it('knows 58 codes, each with a translated title and text', () => {
    expect(new Set(VIDA_KNOWN_CODES).size).toBe(58);
    const missing = VIDA_KNOWN_CODES.flatMap((code) => {
      const { titleKey, messageKey } = vidaCodeKeys(code);
      return [titleKey, messageKey].filter((key) => !hasText(key));
    });
    expect(missing).toEqual([]);
  });

  it.each<[string, TranslationKey, TranslationKey]>([
    ['ERR1101', 'error_code.ERR1101_title', 'error_code.ERR1101_content'],
    ['ERR1425', 'error_code.ERR1425_title', 'error_code.ERR1425_monitor_content'],
    ['ERR0010', 'error_code.ERR0010_title', 'error_code.ERR0010_content'],
  ])('gives %s its translated title and text', (code, titleKey, messageKey) => {
    const shown = map.getDisplayMessage(code);
    expect([shown.title, shown.message]).toEqual([tr(titleKey), tr(messageKey)]);
    expect(shown.title).not.toBe(titleKey);
  });

  it.each<[string, string | null | undefined]>([
    ['a known code in lower case', 'err1101'],
    ['a code the app does not know', 'ERR1109'],
    ['an empty code', ''],
    ['null', null],
    ['no code', undefined],
  ])('gives %s the general title over an empty text', (_, code) => {
    const shown = map.getDisplayMessage(code);
    expect([shown.title, shown.message]).toEqual([tr('general.error_occurred'), '']);
    expect(shown.title).not.toBe('general.error_occurred');
  });

  it('has the monitor screens’ own texts beside the map', () => {
    const keys = [
      'error_code.ERR1422_video_call_title',
      'error_code.ERR1422_video_call_content',
      'error_code.ERR1425_video_call_content',
    ];
    expect(keys.filter((key) => !hasText(key))).toEqual([]);
  });
});
