import { createElement, useEffect, useRef } from 'react';

import type { WebFrameProps } from '@/platform/web_view';

/**
 * What a page in the frame may post to say where it goes next: a web address, nothing else, so a page
 * cannot make the app open a link of another scheme for it.
 */
function pageStartOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const url = (data as { pageStart?: unknown }).pageStart;
  if (typeof url !== 'string' || url.length > 2048) return null;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The browser's frame, given only an address the scene allowed. A page of another origin cannot be
 * watched inside it, so the first address is reported, and later ones only when the scene takes posted
 * starts and the page itself posts `{ pageStart: url }` before it navigates (each goes through the
 * scene's rule like any other); the frame is sandboxed without access to the app.
 */
export function WebFrame({
  url,
  handle,
  onPageStart,
  shouldStart,
  takesPostedStarts,
  testID,
}: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    handle.canGoBack = false;
    onPageStart(url);
  }, [url, handle, onPageStart]);
  useEffect(() => {
    if (takesPostedStarts !== true) return undefined;
    const onMessage = (event: MessageEvent) => {
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      const next = pageStartOf(event.data);
      if (next !== null && shouldStart(next)) onPageStart(next);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onPageStart, shouldStart, takesPostedStarts]);
  return createElement('iframe', {
    ref: frame,
    src: url,
    title: url,
    'data-testid': testID,
    sandbox: 'allow-scripts allow-forms allow-popups',
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}
