import { Component, createContext, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UiErrorHook } from '@/base/ui_error_hook';
import { tr } from '@/i18n/i18n';

// start-up's slot lives apart, so the start-up bundle need not hold the boundary and its texts
export { UiErrorHookSlot, type UiErrorHook } from '@/base/ui_error_hook';

const TEXT_COLOR = '#333333';
const RETRY_COLOR = '#FF6F2A';
// The app ignores the system font size; base draws plain texts, so the scale is set here.
const FIXED_SCALE = { allowFontScaling: false, maxFontSizeMultiplier: 1 } as const;

/** The UI toolkit's error hook, given by start-up to every boundary below the root. */
export const UiErrorHookContext = createContext<UiErrorHook>(() => undefined);

/** What failed: the error, and whether it is one route's (whose view may go back) or the app's. */
export interface ScreenFailure {
  readonly error: unknown;
  readonly inRoute: boolean;
}

/** Draws the failed screen with its retry action. */
export type ScreenErrorView = (retry: () => void, failure: ScreenFailure) => ReactNode;

interface Props {
  /** Where the error is reported; the hook of UiErrorHookContext when absent. */
  onError?: UiErrorHook;
  /** A route's own boundary, inside the navigator. */
  inRoute?: boolean;
  children: ReactNode;
}

interface State {
  failed: boolean;
  error?: unknown;
}

/**
 * Catches what the UI throws while rendering, reports it, and lets the user carry on. The app root has
 * one, and every route has its own, so a failing screen leaves the rest of the stack as it was.
 */
export class RootErrorBoundary extends Component<Props, State> {
  static override contextType = UiErrorHookContext;
  override state: State = { failed: false };

  private static errorView: ScreenErrorView = (retry) => <DefaultScreenError retry={retry} />;

  /** The app's look for a failed screen, handed down by the app root at start; base draws a plain one. */
  static installErrorView(view: ScreenErrorView | undefined): void {
    RootErrorBoundary.errorView = view ?? ((retry) => <DefaultScreenError retry={retry} />);
  }

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    const report = this.props.onError ?? (this.context as UiErrorHook);
    report(error, info.componentStack ?? undefined);
  }

  private readonly retry = (): void => this.setState({ failed: false, error: undefined });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return RootErrorBoundary.errorView(this.retry, {
      error: this.state.error,
      inRoute: this.props.inRoute ?? false,
    });
  }
}

function DefaultScreenError({ retry }: { retry: () => void }) {
  return (
    <View style={styles.box}>
      <Text {...FIXED_SCALE} style={[styles.text, styles.message]}>
        {tr('general.screen_error')}
      </Text>
      <Pressable accessibilityRole="button" onPress={retry}>
        <Text {...FIXED_SCALE} style={[styles.text, styles.retry]}>
          {tr('general.reload')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, textAlign: 'center' },
  message: { color: TEXT_COLOR, marginBottom: 16 },
  retry: { color: RETRY_COLOR },
});
