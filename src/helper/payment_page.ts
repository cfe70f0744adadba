import type { Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { tr } from '@/i18n/i18n';
import { WebViewPageStarts, WebViewRoutes, genWebViewArgs } from '@/main/web_view/routes';
import { extraPaymentPageOrigins } from '@/variant/payment_page_origins';

/** A payment page loads only over https (in the mock build also from the local back end). */
export function isAllowedPaymentPage(url: string, extraOrigins = extraPaymentPageOrigins()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return extraOrigins.includes(parsed.origin);
}

/** Whether the address's host, upper-cased, equals the given one (equality, not containment). */
export function isReturnHost(url: string, host: string): boolean {
  try {
    return new URL(url).hostname.toUpperCase() === host.toUpperCase();
  } catch {
    return false;
  }
}

let channels = 0;

/** Refused before it opened (not https), or closed with the watcher's result, or by back with none. */
export type PaymentPageOutcome<R> =
  { readonly kind: 'refused' } | { readonly kind: 'closed'; readonly result: R | undefined };

/**
 * Shows a payment page in the app's web view and watches every address that starts loading there:
 * the first value `onStart` gives closes the page and is the result. A page that is not https is
 * refused with an alert and never shown. `canBack` lets the page's own back leave it (default: not).
 */
export async function openPaymentPage<R>(
  registry: Registry,
  url: string,
  title: string,
  onStart: (url: string) => R | undefined,
  options: { readonly canBack?: boolean } = {},
): Promise<PaymentPageOutcome<R>> {
  if (!isAllowedPaymentPage(url)) {
    await ModalPresenter.presentAlert(tr('payment_page.not_secure'), {
      title: tr('payment_page.refused_title'),
    });
    return { kind: 'refused' };
  }
  const navigator = registry.find(NavigatorService.token);
  channels += 1;
  const channel = `payment-page-${channels}`;
  let result: R | undefined;
  const subscription = registry.find(WebViewPageStarts.token).starts.subscribe((start) => {
    if (start.channel !== channel || result !== undefined) return;
    const answer = onStart(start.url);
    if (answer === undefined) return;
    result = answer;
    if (navigator.isTopRoute(WebViewRoutes.COMMON_WEB_VIEW)) navigator.back();
  });
  try {
    await navigator.toNamed(
      WebViewRoutes.COMMON_WEB_VIEW,
      genWebViewArgs(url, { title, onLoadStart: channel, canBack: options.canBack ?? false }),
    );
    return { kind: 'closed', result };
  } finally {
    subscription.unsubscribe();
  }
}
