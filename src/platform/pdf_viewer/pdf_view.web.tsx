import { createElement } from 'react';

/** The browser's own PDF viewer, in a frame. */
export function PdfView({ uri, testID }: { uri: string; testID?: string }) {
  return createElement('iframe', {
    src: uri,
    title: 'PDF',
    'data-testid': testID,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}
