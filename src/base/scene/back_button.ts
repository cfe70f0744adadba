import { token } from '@/base/di/registry';
import { useRegistry } from '@/base/di/registry_context';
import { systemBackButton } from '@/base/scene/system_back_button';

export { systemBackButton };

/** The Android back button, and the browser's back button in the browser build. iOS has none. */
export interface IBackButton {
  /** Adds a handler; the newest runs first, and one that returns true ends the press. */
  addListener(handler: () => boolean): () => void;
  /** Leaves the app, as the back button does on the first route. */
  exitApp(): void;
}

export const IBackButton = token<IBackButton>('IBackButton');

/** The back button registered in the registry (a fake in tests), else the system's. */
export function useBackButton(): IBackButton {
  return useRegistry().tryFind(IBackButton) ?? systemBackButton;
}
