import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';

/** A short message near the bottom of the screen that needs no tap; it goes by itself. */
export const APP_TOAST_MS = 2000;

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
      <View style={styles.toast} accessibilityRole="alert" testID="app-toast">
        <AppText type={AppTextType.REGULAR_14} style={{ color: '#FFFFFF' }}>
          {message}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { pointerEvents: 'none', justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 96 },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
});
