import { AppToast } from '@/common/widget/app_toast';
import { tr } from '@/i18n/i18n';
import { shareLink } from '@/platform/share/share_sheet';
import { Logger } from '@/util/logger';

const logger = Logger.named('ShareLink');

/** The text the share sheet gets: the translated lead, a line break and the address. */
export const shareMessage = (url: string): string => `${tr('pdf_reader_scene.share_link')}\n${url}`;

/**
 * Shares an address from a share button: the sheet, or, where there is none (a browser without Web
 * Share), the copied address with a toast that says so; a failure says so too, never nothing.
 */
export async function shareLinkFromButton(url: string): Promise<void> {
  try {
    const outcome = await shareLink(shareMessage(url), url);
    if (outcome === 'copied') AppToast.show(tr('general.link_copied'));
  } catch (error) {
    logger.warning('share failed', error);
    AppToast.show(tr('general.share_failed'));
  }
}
