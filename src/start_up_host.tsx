import { useBehaviorSubject } from '@/base/hooks/use_observable';
import { RootErrorBoundary, UiErrorHookContext } from '@/base/root_error_boundary';
import { AppBox } from '@/common/widget/app_box';
import type { StartUp } from '@/start_up';
import { WexaApp } from '@/wexa_app';

/** Blank until start-up has run every step, then the app root behind the UI error hook. */
export function StartUpHost({ startUp }: { startUp: StartUp }) {
  const ready = useBehaviorSubject(startUp.ready);
  if (!ready) return <AppBox layout={{ flex: 1 }} background="surface" />;
  return (
    <UiErrorHookContext.Provider value={startUp.onUiError}>
      <RootErrorBoundary>
        <WexaApp registry={startUp.registry} onFirstFrame={startUp.rootDrawn} />
      </RootErrorBoundary>
    </UiErrorHookContext.Provider>
  );
}
