import { Component, createContext, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { tr } from '@/i18n/i18n';

const RETRY_COLOR = '#FF6F2A';

export type UiErrorHook = (error: unknown, componentStack?: string) => void;

/** The UI toolkit's error hook, given by start-up to every boundary below the root. */
export const UiErrorHookContext = createContext<UiErrorHook>(() => undefined);

interface Props {
  /** Where the error is reported; the hook of UiErrorHookContext when absent. */
  onError?: UiErrorHook;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches what the UI throws while rendering, reports it, and lets the user carry on. The app root has
 * one, and every route has its own, so a failing screen leaves the rest of the stack as it was.
 */
export class RootErrorBoundary extends Component<Props, State> {
  static override contextType = UiErrorHookContext;
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    const report = this.props.onError ?? (this.context as UiErrorHook);
    report(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box}>
        <AppText type={AppTextType.REGULAR_16} align="center" layoutStyle={styles.text}>
          {tr('general.screen_error')}
        </AppText>
        <Pressable accessibilityRole="button" onPress={() => this.setState({ failed: false })}>
          <AppText type={AppTextType.REGULAR_16} style={{ color: RETRY_COLOR }}>
            {tr('general.reload')}
          </AppText>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { marginBottom: 16 },
});
