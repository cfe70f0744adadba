import { createElement } from 'react';

import type { PdfViewProps } from '@/platform/pdf_viewer';

/**
 * The browser's own PDF viewer, in a frame. The address is the downloader's object address, whose
 * bytes were checked to be a PDF and typed as one, so the frame only ever holds the viewer, which
 * runs apart from the app. (A sandboxed frame would be safer still, but Chromium shows no PDF in one.)
 */
export function PdfView({ uri, testID }: PdfViewProps) {
  return createElement('iframe', {
    src: uri,
    title: 'PDF',
    referrerPolicy: 'no-referrer',
    'data-testid': testID,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}
