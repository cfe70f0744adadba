import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { BaseState } from '@/base/scene/base_state';
import { tr } from '@/i18n/i18n';
import { FileDownloader } from '@/platform/file_download';
import { shareLinkFromButton } from '@/common/widget/share_link_action';
import { Logger } from '@/util/logger';

const logger = Logger.named('PDFReaderScene');

/** Every download replaces this one file. */
export const PDF_FILE_PATH = 'temp.pdf';

export type PdfReaderView =
  | { readonly kind: 'loading'; readonly progress: string | null }
  | { readonly kind: 'shown'; readonly uri: string }
  | { readonly kind: 'failed' };

/** Whole percent, or null while the reply states no length. */
export function progressText(received: number, total: number): string | null {
  return total > 0 ? String(Math.round((received / total) * 100)) : null;
}

/** A PDF from the web: downloaded with its progress, then shown; a failure offers a retry. */
export class PDFReaderSceneState extends BaseState {
  static readonly token = token<PDFReaderSceneState>('PDFReaderSceneState');
  readonly view = new BehaviorSubject<PdfReaderView>({ kind: 'loading', progress: '0' });

  constructor(
    private readonly registry: Registry,
    readonly url: string,
  ) {
    super();
  }

  override onReady(): Promise<void> {
    return this.downloadFile();
  }

  async downloadFile(): Promise<void> {
    this.view.next({ kind: 'loading', progress: '0' });
    logger.debug(`pdf file path: ${PDF_FILE_PATH}`);
    try {
      const uri = await this.registry
        .find(FileDownloader)
        .download(this.url, PDF_FILE_PATH, (received, total) => {
          logger.debug(`received: ${received} out of total: ${total}`);
          this.view.next({ kind: 'loading', progress: progressText(received, total) });
        });
      // A finished download shows the file whatever the percentage said.
      this.view.next({ kind: 'shown', uri });
    } catch (error) {
      logger.error('pdf download failed', error);
      await this.fail();
    }
  }

  /** The viewer could not read the file (a damaged or non-PDF reply): the same failure and retry. */
  readonly viewerFailed = (error: unknown): void => {
    logger.error('pdf could not be shown', error);
    void this.fail();
  };

  private async fail(): Promise<void> {
    this.view.next({ kind: 'failed' });
    await ModalPresenter.presentAlert(tr('pdf_reader_scene.download_failed'), {
      title: tr('general.error_occurred'),
    });
  }

  readonly shareFile = (): void => {
    void shareLinkFromButton(this.url);
  };
}
