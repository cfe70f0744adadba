import { Subject } from 'rxjs';

import { token } from '@/base/di/registry';

/** The in-app web page's route; imports no scene. */
export const WebViewRoutes = {
  COMMON_WEB_VIEW: '/CommonWebViewScene',
} as const;

/** The arguments of the web view, as `CommonWebViewScene.genArgs` builds them. */
// A type, not an interface: route arguments must be assignable to a plain map.
export type CommonWebViewArgs = {
  ARG_URL: string;
  ARG_TITLE: string | null;
  ARG_REPLACE_HOME_ROUTE: boolean | null;
  /**
   * Where the page-start addresses go: a name the caller listens to on `WebViewPageStarts`; route
   * arguments hold no functions.
   */
  ARG_ON_LOAD_START: string | null;
  ARG_CAN_BACK: boolean;
};

export function genWebViewArgs(
  url: string,
  options: { title?: string; replaceHomeRoute?: boolean; onLoadStart?: string; canBack?: boolean } = {},
): CommonWebViewArgs {
  return {
    ARG_URL: url,
    ARG_TITLE: options.title ?? null,
    ARG_REPLACE_HOME_ROUTE: options.replaceHomeRoute ?? null,
    ARG_ON_LOAD_START: options.onLoadStart ?? null,
    ARG_CAN_BACK: options.canBack ?? true,
  };
}

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [WebViewRoutes.COMMON_WEB_VIEW]: CommonWebViewArgs;
  }
}

/** Page-start addresses of web views, by the channel a caller named in "ARG_ON_LOAD_START". */
export class WebViewPageStarts {
  static readonly token = token<WebViewPageStarts>('WebViewPageStarts');
  readonly starts = new Subject<{ readonly channel: string; readonly url: string }>();
}
