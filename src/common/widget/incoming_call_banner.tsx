/*
 * Keeps a list of ringing calls outside React and draws the last one as a card laid over the top
 * of the screen. `show` puts a call in the store and returns a function that takes it out again;
 * both go through one private setter, which swaps the list and then tells the subscribers. The
 * host component subscribes to that store, so it redraws when a different entry becomes the last
 * one and draws nothing when the list is empty. The two buttons only run the actions passed to
 * `show`; the entry stays until the returned function is called.
 */
import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { tr } from '@/i18n/i18n';
import type { IncomingCall, IncomingCallBanner } from '@/platform/incoming_call';

interface ShownCall {
  readonly call: IncomingCall;
  readonly answer: () => void;
  readonly decline: () => void;
}

/** The ringing calls of the in-memory call screen; `IncomingCallBannerHost` draws the newest. */
export class IncomingCallBannerStore implements IncomingCallBanner {
  private calls: readonly ShownCall[] = [];
  private readonly listeners = new Set<() => void>();

  get shown(): ShownCall | null {
    // With calls A then B the index is 1, so B is drawn, and A comes back once B is removed. An
    // empty list reads index -1, which is undefined and becomes null.
    return this.calls[this.calls.length - 1] ?? null;
  }

  /**
   * An arrow field rather than a method: it is handed over as a bare function and still needs
   * `this`, and its fixed identity keeps React from subscribing again on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(
    call: IncomingCall,
    actions: { readonly answer: () => void; readonly decline: () => void },
  ): () => void {
    const entry: ShownCall = { call, ...actions };
    // A second `show` for the same call id replaces the first entry and moves it to the end, so
    // one id never occupies two places.
    this.set([...this.calls.filter((c) => c.call.id !== call.id), entry]);
    // Compares the entry object, not the call id: if the same call was shown again meanwhile, the
    // older closing function matches nothing and the newer entry stays.
    return () => this.set(this.calls.filter((c) => c !== entry));
  }

  private set(calls: readonly ShownCall[]): void {
    // The list must be in place before the listeners run, since they read `shown` straight away.
    this.calls = calls;
    for (const listener of this.listeners) listener();
  }
}

/** The app's one banner store; the in-memory call screen is handed it. */
export const incomingCallBanner = new IncomingCallBannerStore();

/** A ringing call over every screen, with answer and decline. */
export function IncomingCallBannerHost({ store = incomingCallBanner }: { store?: IncomingCallBannerStore }) {
  // The snapshot has to be the same object until the store changes; `shown` returns the stored
  // entry itself, where a freshly built object would make React render without end.
  const shown = useSyncExternalStore(store.subscribe, () => store.shown);
  const insets = useContext(SafeAreaInsetsContext);
  if (shown === null) return null;
  return (
    <View style={[styles.layer, { paddingTop: (insets?.top ?? 0) + 8 }]} testID="incoming-call-banner">
      <AppBox layout={styles.card} background="onSurface">
        <AppBox layout={styles.texts}>
          <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.disabled }}>
            {shown.call.appName
              ? tr('incoming_call.title_with_app', { app: shown.call.appName })
              : tr('incoming_call.title')}
          </AppText>
          <AppText type={AppTextType.MEDIUM_18} style={{ color: kWexaColorScheme.onPrimary }} maxLines={1}>
            {shown.call.callerName}
          </AppText>
        </AppBox>
        <RoundCallButton
          label={tr('incoming_call.decline')}
          onTap={shown.decline}
          background="error"
          testID="incoming-call-decline"
        />
        <RoundCallButton
          label={tr('incoming_call.answer')}
          onTap={shown.answer}
          background="success"
          testID="incoming-call-answer"
        />
      </AppBox>
    </View>
  );
}

/** One round button of the banner, labelled by its text. */
function RoundCallButton(props: {
  label: string;
  onTap: () => void;
  background: 'error' | 'success';
  testID: string;
}) {
  return (
    <AppTapArea
      onTap={props.onTap}
      accessibilityLabel={props.label}
      layout={styles.button}
      testID={props.testID}
    >
      <AppBox layout={styles.round} background={props.background}>
        <AppText type={AppTextType.MEDIUM_14} style={{ color: kWexaColorScheme.onPrimary }}>
          {props.label}
        </AppText>
      </AppBox>
    </AppTapArea>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  texts: { flex: 1, gap: 2 },
  button: { alignItems: 'center', justifyContent: 'center' },
  round: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
