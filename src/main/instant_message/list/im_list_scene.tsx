/*
 * Shows the member's chat groups in one tab or two and registers what the route needs.
 * bindIMListScene sets up both list controllers, a forwarder to each and the scene state;
 * IMListScene then reads the tabs, the loaded flag and the active tab from that state. Each tab
 * wraps its controller as a PagedListSource, so one list widget can draw both, although just the
 * visitors' list has pages. Presses and load failures go back to the scene state, which decides
 * what follows.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { map } from 'rxjs';

import type { Token } from '@/base/di/registry';
import { RazoLoader } from '@/base/modal/razo_loader';
import type { BindingOf } from '@/base/navigation/route_definition';
import { useStream } from '@/base/hooks/use_observable';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { PagedListView, type PagedListSource, type PagedListState } from '@/common/widget/paged_list_view';
import { RazoTabBar } from '@/common/widget/razo_tab_bar';
import { tr } from '@/i18n/i18n';
import {
  type BaseIMGroupListController,
  GetGeneralIMGroupListController,
  GetVisitorIMGroupListController,
} from '@/main/instant_message/list/controllers/im_group_list_controllers';
import { IMListSceneState, type IMGroupListAsset } from '@/main/instant_message/list/im_list_scene_state';
import { IMGroupListReceiver, type InstantMessageRoutes } from '@/main/instant_message/routes';
import { FunctionManager } from '@/manager/function_manager';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { IMGroup } from '@/network/model/instant_message/im_group';
import { IInstantMessageService } from '@/network/service/instant_message/instant_message_service';
import { DateTimeUtil } from '@/util/date_time_util';
import calloutListImage from '@assets/images/ic_callout_list_item.webp';
import { useRegistry } from '@/base/di/registry_context';

/**
 * Registers factories under their tokens. The scene state and the forwarders rely on the two
 * controllers being findable in the same registry.
 */
export const bindIMListScene: BindingOf<typeof InstantMessageRoutes.LIST> = (r, args) => {
  r.lazyPut(
    GetGeneralIMGroupListController.token,
    () => new GetGeneralIMGroupListController(r, r.find(IInstantMessageService)),
    { kind: 'controller' },
  );
  r.lazyPut(
    GetVisitorIMGroupListController.token,
    () => new GetVisitorIMGroupListController(r, r.find(IInstantMessageService)),
    { kind: 'controller' },
  );
  // the push routing reaches the lists through forwarders, so the route closes each list once
  const lists: [string, Token<BaseIMGroupListController>][] = [
    ['general', GetGeneralIMGroupListController.token],
    ['visitor', GetVisitorIMGroupListController.token],
  ];
  // Both receivers share the IMGroupListReceiver token, so the tag is what tells "general" from
  // "visitor".
  for (const [tag, list] of lists) {
    r.lazyPut(
      IMGroupListReceiver,
      () => ({
        // The controller is looked up at each call and not when the forwarder is made, so the
        // forwarder holds no reference of its own. The returned boolean is dropped.
        requestRefresh: () => void r.find(list).requestRefresh(),
        updateIMGroup: (group: IMGroup) => r.find(list).updateIMGroup(group),
      }),
      { kind: 'controller', tag },
    );
  }
  r.lazyPut(IMListSceneState.token, () => new IMListSceneState(r, args?.ARG_DEFAULT_TAB), {
    kind: 'controller',
  });
};

/** The general list as the one paged list reads it: one page, no empty view, nothing more. */
function generalSource(controller: GetGeneralIMGroupListController): PagedListSource<IMGroup> {
  // States other than success give an empty item list. The exception and the message are copied
  // when the state has such a field, which is why each is tested with "in" first.
  const toPaged = (state: RazoApiResultState<AutoRazoResponse<IMGroup[]>>): PagedListState<IMGroup> => ({
    kind: state.kind,
    result: { items: state.kind === 'success' ? (state.result.data ?? []) : [] },
    isNoDataFound: false,
    shouldProcceedLoadMore: false,
    exception: 'exception' in state ? state.exception : undefined,
    message: 'message' in state ? state.message : undefined,
  });
  // one mapped value per state, so that a reader sees the same snapshot until the state changes
  let last: { from: RazoApiResultState<AutoRazoResponse<IMGroup[]>>; to: PagedListState<IMGroup> } | null =
    null;
  const mappedOf = (from: RazoApiResultState<AutoRazoResponse<IMGroup[]>>) => {
    // Compares by identity, so it depends on the controller setting a new state object for each
    // change. One entry is enough, as readers want the current state.
    if (last?.from !== from) last = { from, to: toPaged(from) };
    return last.to;
  };
  // The stream and getValue below go through the same mappedOf, so a subscriber and a direct
  // reader get the same object for the same state. Mapped separately, the two would differ by
  // identity and look like a change.
  const mapped = controller.apiResultStateSource.pipe(map(mappedOf));
  return {
    apiResultStateSource: {
      getValue: () => mappedOf(controller.apiResultState),
      subscribe: (observer) => mapped.subscribe(observer),
    },
    // The refresh argument is left out, as each run loads the whole list anyway.
    run: () => controller.getIMGroups(),
  };
}

/**
 * The visitor controller's state already has the paged shape, so it is passed on unmapped and
 * needs no cache. The refresh flag goes through, because here it decides between page 1 and
 * loading further.
 */
function visitorSource(controller: GetVisitorIMGroupListController): PagedListSource<IMGroup> {
  return {
    apiResultStateSource: controller.apiResultStateSource,
    run: (refresh) => controller.getIMGroups(refresh),
  };
}

/**
 * One row for both tabs. It reports presses with its group and leaves their meaning to the list,
 * as a press on the call image does different things in the two tabs.
 */
export function IMGroupListCell({
  group,
  onPressed,
  onCallOutPressed,
}: {
  group: IMGroup;
  onPressed: (group: IMGroup) => void;
  onCallOutPressed: (group: IMGroup) => void;
}) {
  const registry = useRegistry();
  // The call image needs both flags of the group and the enabled function. If no FunctionManager
  // is registered, tryFind gives nothing and the image stays hidden.
  const callable =
    group.canAcceptCall &&
    group.canCallout &&
    (registry.tryFind(FunctionManager.token)?.isEnable('RAZO_MOBILE') ?? false);
  // A group without an update time shows "-" in place of the date. The text column takes the free
  // width, which keeps the unread dot at the right edge whether or not the call image is drawn.
  return (
    <AppTapArea onTap={() => onPressed(group)} testID={`im-group-${group.groupId}`}>
      <AppBox layout={styles.cell} background="surface">
        {callable && (
          <AppTapArea
            onTap={() => onCallOutPressed(group)}
            testID={`im-group-call-${group.groupId}`}
            layout={styles.call}
          >
            <AppImage
              source={calloutListImage}
              width={30}
              height={30}
              accessibilityLabel={tr('im_chatroom_scene.call_out')}
            />
          </AppTapArea>
        )}
        <View style={styles.cellText}>
          <AppText type={AppTextType.MEDIUM_16} maxLines={2} overflow="ellipsis">
            {group.chatroomName}
          </AppText>
          <AppText
            type={AppTextType.REGULAR_14}
            style={{ color: kWexaColorScheme.textSecondary }}
            layoutStyle={styles.date}
          >
            {group.dateUpdated ? DateTimeUtil.format(group.dateUpdated, 'yyyy/MM/dd HH:mm') : '-'}
          </AppText>
        </View>
        {!group.isRead && (
          <AppBox layout={styles.dot} background="error" testID={`im-group-unread-${group.groupId}`} />
        )}
      </AppBox>
    </AppTapArea>
  );
}

function IMGroupList({ state, asset }: { state: IMListSceneState; asset: IMGroupListAsset }) {
  // The controller's class, not the tab's name, decides what differs below: the source, the empty
  // view and the call press.
  const general = asset.controller instanceof GetGeneralIMGroupListController ? asset.controller : null;
  // The source has to outlive a render, because generalSource keeps its last mapped state inside
  // it. A new source each time would lose that and hand the list a fresh snapshot.
  const source = useMemo(
    () =>
      general ? generalSource(general) : visitorSource(asset.controller as GetVisitorIMGroupListController),
    [asset.controller, general],
  );
  // Loading on mount is turned off, and asset.refresh is passed as the signal to load. Failures go
  // to the scene state, with the list's own failure view turned off. The general tab has no empty
  // view, in line with generalSource, which reports isNoDataFound as false. In the visitors' tab a
  // call press opens the group like a press on the row.
  return (
    <PagedListView
      source={source}
      refreshOnMount={false}
      refreshSignal={asset.refresh}
      showFailureView={false}
      onFailure={state.onListFailure}
      keyExtractor={(group) => group.groupId}
      emptyView={general ? null : BaseWidget.emptyView('VISITOR_INSTANT_MESSAGE_LIST')}
      renderItem={({ item }) => (
        <IMGroupListCell
          group={item}
          onPressed={(g) => void state.onIMGroupPressed(g)}
          onCallOutPressed={
            general ? () => void state.onIMGroupCallOutPressed() : (g) => void state.onIMGroupPressed(g)
          }
        />
      )}
      testID={`im-list-${asset.tab}`}
    />
  );
}

/**
 * A component of its own, so that a changed unread count redraws this title and not the whole
 * scene. The dot appears from a count of 1; the number itself is not shown.
 */
function TabTitle({ asset }: { asset: IMGroupListAsset }) {
  const unread = useStream(asset.controller.unreadCountSource);
  return (
    <View style={styles.tabTitle}>
      <AppText type={AppTextType.MEDIUM_16}>{tr(asset.title)}</AppText>
      {unread >= 1 && <AppBox layout={styles.tabDot} background="error" testID={`im-tab-dot-${asset.tab}`} />}
    </View>
  );
}

/** The member's chats with the desk, in one or two tabs. */
export function IMListScene() {
  const state = useController(IMListSceneState.token);
  const tabs = useStream(state.tabs);
  const loaded = useStream(state.settingsLoaded);
  const active = useStream(state.activeIndex);
  // One tab is drawn without a tab bar, two with it; for another number just the app bar remains.
  // The bar's key joins the tab names, so a changed set of tabs mounts a new bar, which takes its
  // initialIndex afresh instead of keeping the old position.
  return (
    <Scene of={state}>
      <RazoLoader isLoading={!loaded}>
        <AppBox layout={styles.fill} background="background" testID="im-list-scene">
          <BaseAppBar title={tr('im_list_scene.app_bar_title')} />
          {tabs.length === 1 && tabs[0] ? <IMGroupList state={state} asset={tabs[0]} /> : null}
          {tabs.length === 2 ? (
            <RazoTabBar
              key={tabs.map((t) => t.tab).join()}
              initialIndex={active}
              onTabChanged={state.onTabBarIndexChanged}
              items={tabs.map((asset) => ({
                // Title and content close over the same asset, so the dot and the rows of a tab
                // belong to one controller.
                tabBuilder: () => <TabTitle asset={asset} />,
                content: <IMGroupList state={state} asset={asset} />,
              }))}
              testID="im-list-tabs"
            />
          ) : null}
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

/**
 * Both dots are 8 wide with a radius of 4, half the width, which makes them circles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: kWexaColorScheme.divider,
  },
  call: { marginRight: 12 },
  cellText: { flex: 1 },
  date: { marginTop: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 8 },
  tabTitle: { flexDirection: 'row', alignItems: 'flex-start', gap: 2 },
  tabDot: { width: 8, height: 8, borderRadius: 4, marginTop: 2 },
});
