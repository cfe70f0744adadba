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

/** Where the host draws a toast by default: above the tab bar and the usual bottom buttons. */
const HOST_BOTTOM = 96;

export interface AppToastOptions {
  /** Distance from the bottom; a screen with a taller bottom bar lifts its toasts above it. */
  readonly bottom?: number;
}

export class AppToastStore {
  private message: string | null = null;
  private bottomValue = HOST_BOTTOM;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  get shown(): string | null {
    return this.message;
  }

  /** The shown toast's distance from the bottom. */
  get bottom(): number {
    return this.bottomValue;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Replaces the toast on screen, if any. */
  show(message: string, options: AppToastOptions = {}): void {
    clearTimeout(this.timer);
    this.bottomValue = options.bottom ?? HOST_BOTTOM;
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

  static show(message: string, options: AppToastOptions = {}): void {
    AppToast.current.show(message, options);
  }
}

export function AppToastHost({ store = AppToast.store }: { store?: AppToastStore }) {
  const message = useSyncExternalStore(store.subscribe, () => store.shown);
  if (message === null) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <AppToastView text={message} bottom={store.bottom} testID="app-toast" />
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
