import type { ReactNode } from 'react';

import { CodeMessage } from '@/base/modal/code_message';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalStack, type CloseModal, type ModalOptions } from '@/base/modal/modal_stack';
import type { IModalWidgetProvider } from '@/base/modal/modal_widget_provider';
import type { IServerCodeMap } from '@/base/modal/server_code_map';
import type { RazoResponseException } from '@/base/network/razo_response_exception';
import { tr } from '@/i18n/i18n';

export interface PresentDialogOptions {
  readonly title?: string | null;
  readonly negativeText?: string;
  readonly positiveText?: string;
  readonly showCloseButton?: boolean;
  readonly barrierDismissible?: boolean;
}

export interface PresentAlertOptions {
  readonly title?: string | null;
  readonly confirmText?: string;
  readonly barrierDismissible?: boolean;
}

/**
 * Dialogs, alerts and the one global loading dialog, shown from anywhere without a screen at hand.
 * The views come from the installed provider; `ModalHost`, mounted once at the app root, draws them.
 *
 * A caller that shows the loading dialog calls `idle` on every way out of its work (success, error,
 * cancel); `StreamUtil.modalLoadingTransformer` does this for streams.
 */
export class ModalPresenter {
  private static current = new ModalStack();

  /** The state that the static members act on. */
  static get stack(): ModalStack {
    return ModalPresenter.current;
  }

  /** Puts a fresh state in place (a test's start); ModalHost draws whichever is installed. */
  static install(stack: ModalStack = new ModalStack()): ModalStack {
    ModalPresenter.current = stack;
    return stack;
  }

  static get modalWidgetProvider(): IModalWidgetProvider {
    return ModalPresenter.current.modalWidgetProvider;
  }

  static set modalWidgetProvider(provider: IModalWidgetProvider) {
    ModalPresenter.current.modalWidgetProvider = provider;
  }

  /** The loading flag, shared with the door-opening dialog. */
  static get isLoading(): boolean {
    return ModalPresenter.current.isLoading;
  }

  static get isDialogOpen(): boolean {
    return ModalPresenter.current.isDialogOpen;
  }

  /** The chosen option, or null when the dialog was closed by a tap outside or the back button. */
  static async presentDialog(
    message: string | null,
    options: PresentDialogOptions = {},
  ): Promise<DialogOption | null> {
    const stack = ModalPresenter.current;
    const barrierDismissible = options.barrierDismissible ?? true;
    const chosen = await stack.present<DialogOption>(
      (close) =>
        stack.modalWidgetProvider.provideDialog(
          options.title ?? null,
          message,
          options.negativeText ?? tr('general.cancel'),
          options.positiveText ?? tr('general.confirm'),
          () => close(DialogOption.NEGATIVE),
          () => close(DialogOption.POSITIVE),
          options.showCloseButton ?? false,
        ),
      { name: '/ConfirmDialog', barrierDismissible },
    );
    return chosen ?? null;
  }

  /** Completes when the alert is closed, whichever way. */
  static async presentAlert(message: string | null, options: PresentAlertOptions = {}): Promise<void> {
    const stack = ModalPresenter.current;
    await stack.present<void>(
      (close) =>
        stack.modalWidgetProvider.provideAlert(
          options.title ?? null,
          message,
          options.confirmText ?? tr('general.confirm'),
          () => close(),
        ),
      { name: '/AlertDialog', barrierDismissible: options.barrierDismissible ?? true },
    );
  }

  /**
   * Shows the global loading dialog unless a dialog is open or the loading flag is set; completes
   * when it closes (at once when nothing was shown). Neither a tap outside nor the back button closes it.
   */
  static loading(): Promise<void> {
    return ModalPresenter.current.loading();
  }

  /** Closes the loading dialog (or the door-opening dialog) when one holds the flag; else nothing. */
  static idle(): void {
    ModalPresenter.current.idle();
  }

  /** A dialog of the caller's own that shares the loading flag: shown only while the flag is clear. */
  static presentLoadingDialog(view: ReactNode, name?: string): Promise<void> {
    return ModalPresenter.current.presentLoadingDialog(view, name);
  }

  /**
   * The message of a server error code as an alert. Where the code map has no text for the code, the
   * server's own message (when given) says why rather than nothing. Fails when no code map is installed.
   */
  static async presentRazoDomainCode(code: string, serverMessage?: string): Promise<void> {
    const { title, message } = codeMessageWithServerText(
      domainCodeMap.getDisplayMessage(code),
      serverMessage,
    );
    await ModalPresenter.presentAlert(message, { title });
  }

  static presentRazoResponseException(exception: RazoResponseException<unknown, unknown>): Promise<void> {
    return ModalPresenter.presentRazoDomainCode(exception.code, exception.serverMessage);
  }

  static presentInternetConnectionError(): Promise<void> {
    return ModalPresenter.presentAlert(tr('modal_presenter.internet_connection_error'));
  }

  static presentGeneralError(): Promise<void> {
    return ModalPresenter.presentAlert(tr('modal_presenter.general_error'));
  }

  /** Any view as a dialog or sheet; `close` (or `useModalRoute().close`) ends it with a result. */
  static present<T>(
    build: (close: CloseModal<T>) => ReactNode,
    options?: ModalOptions,
  ): Promise<T | undefined> {
    return ModalPresenter.current.present(build, options);
  }

  /** Closes the newest dialog or sheet; false when none is open. */
  static closeTopModal(result?: unknown): boolean {
    return ModalPresenter.current.closeTop(result);
  }
}

/**
 * What an alert of a server code shows: the map's texts; the server's message where the map has none;
 * the general error where neither says anything.
 */
export function codeMessageWithServerText(codeMessage: CodeMessage, serverMessage?: string): CodeMessage {
  const server = serverMessage?.trim() ?? '';
  if (codeMessage.message === '' && server !== '') {
    return new CodeMessage({ title: codeMessage.title, message: server });
  }
  if (codeMessage.title === '' && codeMessage.message === '') {
    return new CodeMessage({ title: '', message: tr('modal_presenter.general_error') });
  }
  return codeMessage;
}

/** The app's server-code map, installed once at launch with `setDomainCodeMap`. */
export const domainCodeMap: IServerCodeMap = {
  getDisplayMessage(code: string): CodeMessage {
    const map = ModalPresenter.stack.domainCodeMap;
    if (!map) throw new Error('domainCodeMap is read before the launch screen has set it');
    return map.getDisplayMessage(code);
  },
};

export function setDomainCodeMap(map: IServerCodeMap): void {
  ModalPresenter.stack.domainCodeMap = map;
}
