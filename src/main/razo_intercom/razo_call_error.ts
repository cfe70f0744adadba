import { codeMessageWithServerText, domainCodeMap, ModalPresenter } from '@/base/modal/modal_presenter';
import type { AnyRazoResponseException } from '@/base/result/razo_failure';
import { tr, type TranslationKey } from '@/i18n/i18n';
import { Logger } from '@/util/logger';

/** A failed step of a call: a refusal with the server's code, or a text of the screen's own. */
export type RazoCallError = { readonly code: AnyRazoResponseException } | { readonly message: string };

/** The texts a call screen shows in place of the code map's, by code; a missing part keeps the map's. */
export type RazoCallErrorOverrides = Readonly<
  Record<string, { readonly title?: TranslationKey; readonly content?: TranslationKey }>
>;

/** The door call's own texts for three codes. */
export const MONITOR_ERROR_OVERRIDES: RazoCallErrorOverrides = {
  ERR1425: { content: 'error_code.ERR1425_video_call_content' },
  ERR1103: { content: 'error_code.ERR1103_open_entrance_content' },
  ERR1422: {
    title: 'error_code.ERR1422_video_call_title',
    content: 'error_code.ERR1422_video_call_content',
  },
};

/** The call-out's own titles and texts. */
export const CALL_OUT_ERROR_OVERRIDES: RazoCallErrorOverrides = {
  ERR1103: {
    title: 'razo_intercom_callout_scene.ERR1103_title',
    content: 'razo_intercom_callout_scene.ERR1103_content',
  },
  ERR1420: {
    title: 'razo_intercom_callout_scene.ERR1420_title',
    content: 'razo_intercom_callout_scene.ERR1420_content',
  },
  ERR1423: {
    title: 'razo_intercom_callout_scene.ERR1423_title',
    content: 'razo_intercom_callout_scene.ERR1423_content',
  },
  ERR1428: {
    title: 'razo_intercom_callout_scene.ERR1428_title',
    content: 'razo_intercom_callout_scene.ERR1428_content',
  },
  ERR1438: {
    title: 'razo_intercom_callout_scene.ERR1438_title',
    content: 'razo_intercom_callout_scene.ERR1438_content',
  },
};

const log = Logger.named('RazoCallError');

/** The alert's title and text for a failed step. */
export function razoCallErrorTexts(
  error: RazoCallError,
  overrides: RazoCallErrorOverrides,
): { readonly title: string; readonly message: string } {
  if ('message' in error) return { title: tr('general.error_occurred'), message: error.message };
  const { code, serverMessage } = error.code;
  const shown = codeMessageWithServerText(domainCodeMap.getDisplayMessage(code), serverMessage);
  const own = Object.prototype.hasOwnProperty.call(overrides, code) ? overrides[code] : undefined;
  return {
    title: own?.title === undefined ? shown.title : tr(own.title),
    message: own?.content === undefined ? shown.message : tr(own.content),
  };
}

/** Shows the one-button alert of a failed step and settles when it is closed. */
export async function presentRazoCallError(
  error: RazoCallError,
  overrides: RazoCallErrorOverrides,
): Promise<void> {
  const { title, message } = razoCallErrorTexts(error, overrides);
  const reason = 'message' in error ? error.message : `refused (${error.code.code})`;
  log.warning(`The call stops: ${reason}`);
  await ModalPresenter.presentAlert(message, { title });
}
