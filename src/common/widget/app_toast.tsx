import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';

/** A short message near the bottom of the screen that needs no tap; it goes by itself. */
export const APP_TOAST_MS = 2000;

/** The app's one toast look: a short white text on dark grey at alpha 205, above the bottom. */
export function AppToastView({
  text,
  bottom = 80,
  testID,
}: {
  text: string;
  bottom?: number;
  testID?: string;
}) {
  return (
    <View style={[styles.toast, { bottom }]} testID={testID} pointerEvents="none" accessibilityRole="alert">
      <AppText type={AppTextType.REGULAR_14} align="center" style={{ color: kWexaColorScheme.onPrimary }}>
        {text}
      </AppText>
    </View>
  );
}

export class AppToastStore {
  private message: string | null = null;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  get shown(): string | null {
    return this.message;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Replaces the toast on screen, if any. */
  show(message: string): void {
    clearTimeout(this.timer);
    this.set(message);
    this.timer = setTimeout(() => this.set(null), APP_TOAST_MS);
  }

  private set(message: string | null): void {
    this.message = message;
    for (const listener of this.listeners) listener();
  }
}

/** Shows toasts from anywhere; `AppToastHost`, mounted once at the app root, draws them. */
export class AppToast {
  private static current = new AppToastStore();

  static get store(): AppToastStore {
    return AppToast.current;
  }

  static install(store: AppToastStore = new AppToastStore()): AppToastStore {
    AppToast.current = store;
    return store;
  }

  static show(message: string): void {
    AppToast.current.show(message);
  }
}

export function AppToastHost({ store = AppToast.store }: { store?: AppToastStore }) {
  const message = useSyncExternalStore(store.subscribe, () => store.shown);
  if (message === null) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <AppToastView text={message} bottom={96} testID="app-toast" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { pointerEvents: 'none' },
  toast: {
    position: 'absolute',
    alignSelf: 'center',
    maxWidth: '86%',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: WexaColors.toastBackground,
  },
});
