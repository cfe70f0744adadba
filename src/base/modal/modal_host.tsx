import { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useRegistry } from '@/base/di/registry_context';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { ModalEntry, ModalStack } from '@/base/modal/modal_stack';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { useBackButton } from '@/base/scene/back_button';

export interface ModalRoute {
  readonly name: string;
  /** Closes this dialog with the result (one step back, for a close icon). */
  close(result?: unknown): void;
}

const ModalRouteContext = createContext<ModalRoute | null>(null);

/** The dialog or sheet that this view is drawn in. */
export function useModalRoute(): ModalRoute {
  const route = useContext(ModalRouteContext);
  if (!route) throw new Error('useModalRoute outside a dialog of ModalHost');
  return route;
}

/**
 * Draws the presenter's dialogs and sheets over the whole app, newest on top. Mounted once, after
 * the navigator inside the registry and safe-area providers; the back button closes the newest one
 * where it allows it, and the routing observers hear each one open and close.
 */
export function ModalHost({ stack = ModalPresenter.stack }: { stack?: ModalStack }) {
  const entries = useSyncExternalStore(stack.subscribe, () => stack.openEntries);
  const registry = useRegistry();
  const backButton = useBackButton();

  useEffect(() => {
    const subscription = stack.modalChanges.subscribe((change) => {
      registry.tryFind(NavigatorService.token)?.notifyDialog(change.name, change.open, change.kind);
    });
    return () => subscription.unsubscribe();
  }, [stack, registry]);

  // Added again after every change, so it stays the newest handler and runs before the navigator's.
  useEffect(() => {
    if (entries.length === 0) return;
    return backButton.addListener(() => stack.handleBack());
  }, [entries, stack, backButton]);

  if (entries.length === 0) return null;
  const top = entries[entries.length - 1];
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
      {entries.map((entry) => (
        <ModalLayer key={entry.id} entry={entry} isTop={entry === top} />
      ))}
    </View>
  );
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

function ModalLayer({ entry, isTop }: { entry: ModalEntry; isTop: boolean }) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const route = useMemo<ModalRoute>(() => ({ name: entry.name, close: entry.close }), [entry]);
  const placement =
    entry.position === 'bottom' ? styles.bottom : entry.position === 'fill' ? styles.fill : styles.center;
  return (
    <View
      style={StyleSheet.absoluteFill}
      role={entry.kind === 'dialog' ? 'dialog' : undefined}
      aria-modal={isTop}
      accessibilityViewIsModal={isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!isTop}
    >
      <Pressable
        testID="modal-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
        onPress={entry.barrierDismissible ? () => entry.close() : undefined}
      />
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.passThrough,
          placement,
          entry.position === 'center' && { paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
      >
        <ModalRouteContext.Provider value={route}>{entry.view}</ModalRouteContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'box-none' },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  fill: { alignItems: 'stretch' },
});
