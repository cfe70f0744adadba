import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { BASE_APP_BAR_HEIGHT } from '@/common/widget/base_app_bar';
import { KitImages } from '@/common/widget/kit_images';
import { kUseNativeDriver } from '@/common/widget/native_driver';

export const NotifyType = {
  NORMAL: 'NORMAL',
  MESSAGE: 'MESSAGE',
  SUCCESS: 'SUCCESS',
} as const;

export type NotifyType = (typeof NotifyType)[keyof typeof NotifyType];

export const NotifyTypeUIExt = {
  borderColor: (type: NotifyType): string => (type === NotifyType.SUCCESS ? '#43CA79' : '#FABE56'),
  /** Only MESSAGE has a badge: a bell on a round yellow badge. */
  hasIcon: (type: NotifyType): boolean => type === NotifyType.MESSAGE,
  icon: (type: NotifyType): ImageSourcePropType | null =>
    type === NotifyType.MESSAGE ? KitImages.notificationBellWhite : null,
} as const;

/** A banner shows this long unless swiped away. */
export const IN_APP_NOTIFIER_MS = 4000;

interface Banner {
  readonly id: number;
  readonly message: string;
  readonly type: NotifyType;
  readonly onPressed?: () => void;
  readonly top?: number;
}

export interface InAppNotifierOptions {
  readonly onPressed?: () => void;
  readonly type?: NotifyType;
  /** Distance below the safe area's top; a screen without an app bar keeps its own header in sight. */
  readonly top?: number;
}

export interface InAppNotifierHandle {
  dismiss(): void;
}

/** The banners on screen; `InAppNotifierHost` draws the installed one. */
export class InAppNotifierStore {
  private banners: readonly Banner[] = [];
  private readonly listeners = new Set<() => void>();
  /** Each banner's dismissal timer, so that a reset leaves none running. */
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private lastId = 0;

  get shown(): readonly Banner[] {
    return this.banners;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(message: string, options: InAppNotifierOptions = {}): InAppNotifierHandle {
    const banner: Banner = {
      id: ++this.lastId,
      message,
      type: options.type ?? NotifyType.NORMAL,
      onPressed: options.onPressed,
      top: options.top,
    };
    this.banners = [...this.banners, banner];
    this.changed();
    this.timers.set(
      banner.id,
      setTimeout(() => this.remove(banner.id), IN_APP_NOTIFIER_MS),
    );
    return { dismiss: () => this.remove(banner.id) };
  }

  remove(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    if (!this.banners.some((b) => b.id === id)) return;
    this.banners = this.banners.filter((b) => b.id !== id);
    this.changed();
  }

  /** Every banner off, with its timer. */
  clear(): void {
    for (const banner of this.banners) this.remove(banner.id);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A banner over the current screen for four seconds: pushes received in the foreground, confirmations. */
export class InAppNotifier {
  private static current = new InAppNotifierStore();

  static get store(): InAppNotifierStore {
    return InAppNotifier.current;
  }

  /** A fresh state (a test's start); the banners of the one before go, timers and all. */
  static install(store: InAppNotifierStore = new InAppNotifierStore()): InAppNotifierStore {
    InAppNotifier.current.clear();
    InAppNotifier.current = store;
    return store;
  }

  static show(message: string, options: InAppNotifierOptions = {}): InAppNotifierHandle {
    return InAppNotifier.current.show(message, options);
  }
}

/**
 * Draws the banners at the top, under the app bar. Mounted after `ModalHost` in the app root, so it stays above dialogs
 * and routes.
 */
export function InAppNotifierHost({ store = InAppNotifier.store }: { store?: InAppNotifierStore }) {
  const banners = useSyncExternalStore(store.subscribe, () => store.shown);
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  if (banners.length === 0) return null;
  // below the app bar (or a screen's own header), so its back button and title stay in sight
  const below = Math.max(...banners.map((b) => b.top ?? BASE_APP_BAR_HEIGHT));
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.passThrough, { paddingTop: top + below }]}
      testID="in-app-notifier-layer"
    >
      {banners.map((banner) => (
        <BannerView key={banner.id} banner={banner} onDismiss={() => store.remove(banner.id)} />
      ))}
    </View>
  );
}

/** How far above its place a banner starts, and how long it takes to slide in. */
export const BANNER_SLIDE_FROM = -120;
export const BANNER_SLIDE_MS = 250;

function BannerView({ banner, onDismiss }: { banner: Banner; onDismiss: () => void }) {
  const offset = useRef(new Animated.Value(BANNER_SLIDE_FROM)).current;
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: BANNER_SLIDE_MS,
      useNativeDriver: kUseNativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);
  let startY = 0;
  const swipe = {
    onTouchStart: (event: GestureResponderEvent) => {
      startY = event.nativeEvent.pageY;
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      // only an upward swipe removes it
      if (event.nativeEvent.pageY - startY < -10) onDismiss();
    },
  };
  return (
    <Animated.View style={{ transform: [{ translateY: offset }] }} testID="in-app-notifier-slide">
      <Pressable
        testID="in-app-notifier"
        accessibilityRole="alert"
        onPress={banner.onPressed}
        style={[styles.banner, { borderColor: NotifyTypeUIExt.borderColor(banner.type) }]}
        {...swipe}
      >
        {NotifyTypeUIExt.hasIcon(banner.type) && (
          <View style={styles.badge} testID="in-app-notifier-bell">
            <Image source={KitImages.notificationBellWhite} style={styles.bell} />
          </View>
        )}
        <AppText type={AppTextType.MEDIUM_14} layoutStyle={styles.message}>
          {banner.message}
        </AppText>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'box-none' },
  banner: {
    marginHorizontal: 8,
    marginTop: 8,
    minHeight: 52,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.2)',
  },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#FABE56',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bell: { width: 16, height: 16 },
  message: { flex: 1 },
});
