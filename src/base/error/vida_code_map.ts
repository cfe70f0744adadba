import { CodeMessage } from '@/base/modal/code_message';
import type { IServerCodeMap } from '@/base/modal/server_code_map';
import { tr, trDynamic } from '@/i18n/i18n';

/** The server error codes the app has texts for; any other code gets the general fallback. */
// prettier-ignore
export const VIDA_KNOWN_CODES: readonly string[] = Object.freeze([
  'ERR0009', 'ERR0010', 'ERR0011',
  'ERR1001', 'ERR1005', 'ERR1007', 'ERR1009', 'ERR1012', 'ERR1013',
  'ERR1101', 'ERR1103', 'ERR1104', 'ERR1105', 'ERR1114', 'ERR1118', 'ERR1131',
  'ERR1202', 'ERR1303',
  'ERR1404', 'ERR1405', 'ERR1406', 'ERR1409', 'ERR1412', 'ERR1414', 'ERR1416', 'ERR1417', 'ERR1420',
  'ERR1422', 'ERR1423', 'ERR1424', 'ERR1425', 'ERR1431', 'ERR1433', 'ERR1434', 'ERR1435', 'ERR1436',
  'ERR1439',
  'ERR1501', 'ERR1502', 'ERR1503', 'ERR1601',
  'ERR1801', 'ERR1804', 'ERR1805', 'ERR1806', 'ERR1808', 'ERR1812', 'ERR1822', 'ERR1823', 'ERR1826',
  'ERR2401', 'ERR2402', 'ERR2404', 'ERR2405', 'ERR2602', 'ERR2604', 'ERR2901',
  'ERR9999',
]);

const KNOWN: ReadonlySet<string> = new Set(VIDA_KNOWN_CODES);

/** The monitor screens show their own text for this code. */
const MESSAGE_KEY_EXCEPTIONS: Readonly<Record<string, string>> = {
  ERR1425: 'error_code.ERR1425_monitor_content',
};

/** The translation keys of a known code's title and message. */
export function vidaCodeKeys(code: string): { titleKey: string; messageKey: string } {
  return {
    titleKey: `error_code.${code}_title`,
    messageKey: MESSAGE_KEY_EXCEPTIONS[code] ?? `error_code.${code}_content`,
  };
}

/** The app's server-code map: translated title and text for each known code (exact, case-sensitive). */
export class VidaCodeMap implements IServerCodeMap {
  getDisplayMessage(code: string | null | undefined): CodeMessage {
    if (code === null || code === undefined || !KNOWN.has(code)) {
      return new CodeMessage({ title: tr('general.error_occurred'), message: '' });
    }
    const { titleKey, messageKey } = vidaCodeKeys(code);
    return new CodeMessage({
      title: trDynamic(titleKey, 'general.error_occurred'),
      message: trDynamic(messageKey, 'modal_presenter.general_error'),
    });
  }
}
