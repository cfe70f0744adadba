import { token } from '@/base/di/registry';

export type UiErrorHook = (error: unknown, componentStack?: string) => void;

/**
 * The hook start-up installs, in a slot so that the launch screen can wrap it (keeping the one it
 * found) for as long as the process runs.
 */
export class UiErrorHookSlot {
  static readonly token = token<UiErrorHookSlot>('UiErrorHookSlot');

  constructor(public hook: UiErrorHook) {}

  /** Stable: boundaries keep this function while the slot's hook changes. */
  readonly report: UiErrorHook = (error, componentStack) => this.hook(error, componentStack);
}
