/** What the web view does with an address: load it, hand it to the system, or refuse it. */
export type WebNavigation = 'allow' | 'system' | 'block';

/**
 * Only web pages load inside the view; "tel:" and "mailto:" go to the system; every other scheme
 * (javascript:, file:, content:, intent:, data: and the rest) is refused.
 */
export function webViewNavigation(url: string): WebNavigation {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'allow';
  if (url.trim().toLowerCase() === 'about:blank') return 'allow';
  if (scheme === 'tel' || scheme === 'mailto') return 'system';
  return 'block';
}
