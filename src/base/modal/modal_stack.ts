import type { ReactNode } from 'react';
import { Keyboard } from 'react-native';
import { Subject, type Observable } from 'rxjs';

import { DefaultModalWidgetProvider } from '@/base/modal/default_modal_widget_provider';
import type { IModalWidgetProvider } from '@/base/modal/modal_widget_provider';
import type { IServerCodeMap } from '@/base/modal/server_code_map';

export type ModalKind = 'dialog' | 'bottomSheet';

/** Where the view sits over its barrier. */
export type ModalPosition = 'center' | 'bottom' | 'fill';

export interface ModalOptions {
  /** The name that routing observers are told. */
  readonly name?: string;
  readonly kind?: ModalKind;
  /** A tap on the barrier closes it without a result (default true). */
  readonly barrierDismissible?: boolean;
  /** The back button closes it without a result (default: as barrierDismissible). */
  readonly backDismissible?: boolean;
  readonly barrierColor?: string;
  readonly position?: ModalPosition;
}

/** One open dialog or sheet, newest last. */
export interface ModalEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: ModalKind;
  readonly view: ReactNode;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly barrierColor: string;
  readonly position: ModalPosition;
  /** Closes this entry (not whatever is on top); later calls do nothing. */
  readonly close: (result?: unknown) => void;
}

/** A dialog or sheet that opened or closed. */
export interface ModalChange {
  readonly name: string;
  readonly kind: ModalKind;
  readonly open: boolean;
}

export type CloseModal<T> = (result?: T) => void;

/** The toolkit's usual dialog barrier, black at 54 %. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/**
 * The presenter's state: the open dialogs and sheets, the one loading flag, the installed provider and
 * code map. `ModalHost` draws it; `ModalPresenter` forwards to the installed instance, so a test
 * starts from a fresh one with `ModalPresenter.install()`.
 */
export class ModalStack {
  modalWidgetProvider: IModalWidgetProvider = new DefaultModalWidgetProvider();
  domainCodeMap: IServerCodeMap | null = null;

  private entries: readonly ModalEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly changes = new Subject<ModalChange>();
  /** What holds the loading flag: the global loading dialog, or another dialog that shares the flag. */
  private loadingHolder: ModalEntry | null = null;
  private lastId = 0;

  /** The open entries, oldest first; a new array after every change. */
  get openEntries(): readonly ModalEntry[] {
    return this.entries;
  }

  /** Whether a dialog (not a bottom sheet) is open. */
  get isDialogOpen(): boolean {
    return this.entries.some((entry) => entry.kind === 'dialog');
  }

  get isBottomSheetOpen(): boolean {
    return this.entries.some((entry) => entry.kind === 'bottomSheet');
  }

  /** The loading flag: true while the global loading dialog, or a dialog sharing its flag, shows. */
  get isLoading(): boolean {
    return this.loadingHolder !== null;
  }

  /** Every open and close, for the routing observers. */
  get modalChanges(): Observable<ModalChange> {
    return this.changes.asObservable();
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Shows a view over everything; resolves with the result it is closed with, undefined when it was
   * closed by the barrier or the back button.
   */
  present<T>(build: (close: CloseModal<T>) => ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const barrierDismissible = options.barrierDismissible ?? true;
      let closed = false;
      const id = ++this.lastId;
      const close = (result?: unknown): void => {
        if (closed) return;
        closed = true;
        this.remove(id);
        resolve(result as T | undefined);
      };
      const entry: ModalEntry = {
        id,
        name: options.name ?? '/Dialog',
        kind: options.kind ?? 'dialog',
        view: build(close),
        barrierDismissible,
        backDismissible: options.backDismissible ?? barrierDismissible,
        barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
        position: options.position ?? 'center',
        close,
      };
      // A new dialog takes the focus, as a new route does, so the keyboard goes down.
      Keyboard.dismiss();
      this.entries = [...this.entries, entry];
      this.changed({ name: entry.name, kind: entry.kind, open: true });
    });
  }

  /** Closes the newest entry with the result; false when nothing is open. */
  closeTop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    top.close(result);
    return true;
  }

  /** The back button: closes the newest entry when it allows it; true while anything is open. */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.backDismissible) top.close();
    return true;
  }

  /**
   * Shows a dialog that holds the loading flag, unless the flag is already held. It closes only by
   * `idle`, and the flag is cleared when it has closed. Resolves when it closes, at once when the flag
   * was held.
   */
  presentLoadingDialog(view: ReactNode, name = '/LoadingDialog'): Promise<void> {
    if (this.loadingHolder) return Promise.resolve();
    const closed = this.present<never>(() => view, {
      name,
      barrierDismissible: false,
      backDismissible: false,
    });
    this.loadingHolder = this.entries[this.entries.length - 1] ?? null;
    return closed.then(() => undefined);
  }

  /** The global loading dialog: nothing while a dialog is open or the loading flag is held. */
  loading(): Promise<void> {
    if (this.isDialogOpen || this.isLoading) return Promise.resolve();
    return this.presentLoadingDialog(this.modalWidgetProvider.provideLoading());
  }

  /**
   * Closes what holds the loading flag. It closes that dialog even when another one was opened above
   * it meanwhile (an error alert, say), which stays open.
   */
  idle(): void {
    this.loadingHolder?.close();
  }

  private remove(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    if (this.loadingHolder?.id === id) this.loadingHolder = null;
    this.changed({ name: entry.name, kind: entry.kind, open: false });
  }

  private changed(change: ModalChange): void {
    for (const listener of [...this.listeners]) listener();
    this.changes.next(change);
  }
}
