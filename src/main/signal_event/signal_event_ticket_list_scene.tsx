/*
 * Lists signal-event tickets under a row of status tabs. The scene state owns the selected tab,
 * the counts and the paging controller; the component passes them to the tabs and the list, and
 * sends tab changes, card presses and load failures back to it. A refresh reaches the list through
 * the state's signal, so the paging source can stay the same object.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppBox } from '@/common/widget/app_box';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { PagedListView, pagingCallSource } from '@/common/widget/paged_list_view';
import { tr } from '@/i18n/i18n';
import type { SignalEventRoutes } from '@/main/signal_event/routes';
import { SignalEventTabs, SignalEventTicketCard } from '@/main/signal_event/signal_event_parts';
import { SignalEventTicketListSceneState } from '@/main/signal_event/signal_event_scene_states';

/** The community's signal-event tickets by status, twenty at a time. */
export function SignalEventTicketListScene() {
  const state = useController(SignalEventTicketListSceneState.token);
  const insets = useSafeAreaInsets();
  // The counts have a stream of their own, so a new count redraws the tab labels without replacing
  // the paging source.
  const counts = useStream(state.countsSource);
  // one source for the list's life: a new one would start its first load again
  const source = useMemo(() => pagingCallSource(state.controller), [state.controller]);
  // Keys join the ticket id with the index, so a ticket that turns up on two pages after the list
  // has shifted still gets two distinct keys.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="signal-event-ticket-list-scene">
        <BaseAppBar title={tr('signal_event_ticket_list_scene.app_bar_title')} />
        <AppBox background="surface">
          <SignalEventTabs
            selectedIndex={state.selectedIndex}
            counts={counts}
            onTabChange={state.onTabChange}
          />
        </AppBox>
        <PagedListView
          source={source}
          refreshSignal={state.refreshRequests}
          showFailureView={false}
          emptyWithoutRows
          onFailure={state.onFailure}
          keyExtractor={(ticket, index) => `${ticket.signalEventTicketId}-${index}`}
          ListHeaderComponent={<View style={{ height: 6 }} />}
          emptyView={BaseWidget.emptyView('SIGNAL_EVENT')}
          renderItem={({ item }) => <SignalEventTicketCard ticket={item} onPressed={state.onTicketPressed} />}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          testID="signal-event-ticket-list"
        />
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * Registered without a tag, to match the untagged lookup in the scene.
 */
export const bindSignalEventTicketListScene: BindingOf<typeof SignalEventRoutes.LIST> = (r) =>
  r.lazyPut(SignalEventTicketListSceneState.token, () => new SignalEventTicketListSceneState(r), {
    kind: 'controller',
  });
