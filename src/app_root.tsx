import { RootErrorBoundary, UiErrorHookContext } from '@/base/root_error_boundary';
import type { StartUp } from '@/start_up';
import { WexaApp } from '@/wexa_app';

/** The app root behind the UI error hook; start-up draws it once the modules are bound. */
export function AppRoot({ startUp }: { startUp: StartUp }) {
  return (
    <UiErrorHookContext.Provider value={startUp.onUiError}>
      <RootErrorBoundary>
        <WexaApp registry={startUp.registry} onFirstFrame={startUp.rootDrawn} />
      </RootErrorBoundary>
    </UiErrorHookContext.Provider>
  );
}
