import { createElement, useEffect } from 'react';

import type { WebFrameProps } from '@/platform/web_view';

/**
 * The browser's frame, given only an address the scene allowed. A page of another origin cannot be
 * watched inside it, so only the first address is reported; the frame is sandboxed without access to
 * the app.
 */
export function WebFrame({ url, handle, onPageStart, testID }: WebFrameProps) {
  useEffect(() => {
    handle.canGoBack = false;
    onPageStart(url);
  }, [url, handle, onPageStart]);
  return createElement('iframe', {
    src: url,
    title: url,
    'data-testid': testID,
    sandbox: 'allow-scripts allow-forms allow-popups',
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}
