/*
 * Shows the repair tickets as a paged list with an action for creating one. The binding registers
 * a paging controller that fetches through the community service, and a scene state that picks
 * this controller up. The component turns the controller into a source for the list, while the
 * state's refresh signal makes the list start over after a visit to another screen.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppBox } from '@/common/widget/app_box';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarTextAction } from '@/common/widget/base_app_bar_text_action';
import { BaseWidget } from '@/common/widget/base_widget';
import { PagedListView, pagingCallSource } from '@/common/widget/paged_list_view';
import { tr } from '@/i18n/i18n';
import { CommunityRepairTicketCell } from '@/main/community_repair/community_repair_parts';
import {
  CommunityRepairListSceneState,
  GET_REPAIR_TICKETS,
} from '@/main/community_repair/community_repair_scene_states';
import { RazoFailure } from '@/base/result/razo_failure';
import { RepairPagingController } from '@/main/community_repair/repair_paging_controller';
import type { CommunityRepairRoutes } from '@/main/community_repair/routes';
import { ICommunityService } from '@/network/service/community/community_service';
import { Logger } from '@/util/logger';

const logger = Logger.named('CommunityRepairListScene');

/** The repair tickets of the current unit, twenty at a time. */
export function CommunityRepairListScene() {
  const state = useController(CommunityRepairListSceneState.token);
  const insets = useSafeAreaInsets();
  // Kept for as long as the controller is the same, so a new render does not hand the list a new
  // source object.
  const source = useMemo(() => pagingCallSource(state.controller), [state.controller]);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="community-repair-list-scene">
        <BaseAppBar
          title={tr('community_repair_scene.app_bar_title')}
          actions={[
            <BaseAppBarTextAction
              key="create"
              text={tr('community_repair_scene.create')}
              padding={15}
              onPressed={() => void state.onCreateRepairTicket()}
              testID="repair-create-action"
            />,
          ]}
        />
        <PagedListView
          source={source}
          refreshSignal={state.refreshRequests}
          // a failed first page keeps the list: the refresh header says so, and a pull asks again
          showFailureView={false}
          emptyWithoutRows
          // failures stay silent: the header or footer says so, the rows shown stay
          onFailure={(failure) => {
            // The debug log is the only trace this callback leaves of a failed page.
            logger.debug(`e = ${RazoFailure.describe(failure)}`);
            return true;
          }}
          keyExtractor={(ticket, index) => `${ticket.repairTicketId ?? 'new'}-${index}`}
          ListHeaderComponent={<View style={{ height: 6 }} />}
          emptyView={BaseWidget.emptyView('REPAIR_TICKET')}
          renderItem={({ item }) => (
            <CommunityRepairTicketCell ticket={item} onDetail={(t) => void state.onTicketDetail(t)} />
          )}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          testID="repair-ticket-list"
        />
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * Both entries are lazy, so their order does not matter, but both are needed: the scene state
 * finds the paging controller in its constructor.
 */
export const bindCommunityRepairListScene: BindingOf<typeof CommunityRepairRoutes.LIST> = (r) => {
  const controller = { kind: 'controller' } as const;
  r.lazyPut(
    GET_REPAIR_TICKETS,
    () =>
      new RepairPagingController(r, async (pageNo) => {
        // The service is looked up at each request and not when the controller is built. The page
        // number comes from the controller, which starts at 1, and 20 is the page size.
        const reply = await r.find(ICommunityService).getRepairTickets(pageNo, 20);
        // The data may be undefined; on a refresh the controller takes that as an empty list, not
        // as a failure.
        return reply.data;
      }),
    controller,
  );
  r.lazyPut(CommunityRepairListSceneState.token, () => new CommunityRepairListSceneState(r), controller);
};
