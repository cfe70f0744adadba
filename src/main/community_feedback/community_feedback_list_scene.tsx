/*
 * Shows the community's feedback as a paged list of cards, with an app bar action that opens the
 * form. The component adapts the controller to the source interface of PagedListView, which asks
 * for pages through it. The scene state handles navigation and emits on refreshRequests after a
 * feedback was created, which the list takes as its signal to reload. The binding registers the
 * controller and the state that the component depends on.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarTextAction } from '@/common/widget/base_app_bar_text_action';
import { BaseWidget } from '@/common/widget/base_widget';
import { PagedListView, type PagedListSource } from '@/common/widget/paged_list_view';
import { tr } from '@/i18n/i18n';
import {
  GetCommunityFeedbacksController,
  newCommunityFeedbackService,
} from '@/main/community_feedback/community_feedback_controllers';
import { CommunityFeedbackCard } from '@/main/community_feedback/community_feedback_parts';
import { CommunityFeedbackListSceneState } from '@/main/community_feedback/community_feedback_scene_states';
import type { CommunityFeedbackRoutes } from '@/main/community_feedback/routes';
import type { CommunityFeedback } from '@/network/model/community_feedback/community_feedback';

/** The feedback of the current unit's community, twenty at a time. */
export function CommunityFeedbackListScene() {
  const state = useController(CommunityFeedbackListSceneState.token);
  // A readonly field set once in the state's constructor, so it stays the same object for as long
  // as the state does.
  const controller = state.controller;
  const insets = useSafeAreaInsets();
  // Memoised so that PagedListView gets the same source object on every render. A fresh literal
  // each time would look like a new source to anything that compares it by identity.
  const source = useMemo<PagedListSource<CommunityFeedback>>(
    () => ({
      apiResultStateSource: controller.apiResultStateSource,
      // Translates the list's plain boolean into the controller's option: run(true) asks for a
      // refresh, run(false) for an ordinary load.
      run: (refresh) => controller.getCommunityFeedbacks({ isRefresh: refresh }),
    }),
    [controller],
  );
  // The community line is passed as the list header, so it belongs to the scrolling content and
  // not to the app bar. The bottom inset is added as content padding, which lets the last card
  // scroll clear of the system area.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="community-feedback-list-scene">
        <BaseAppBar
          title={tr('community_feedback_list_scene.app_bar_title')}
          actions={[
            <BaseAppBarTextAction
              key="create"
              text={tr('community_feedback_create_scene.app_bar_title')}
              onPressed={() => void state.onCommunityFeedbackCreateScene()}
              testID="feedback-create-action"
            />,
          ]}
        />
        <PagedListView
          source={source}
          refreshSignal={state.refreshRequests}
          // a failed first load keeps the community line over the failed header, with its dialog
          showFailureView={false}
          keyExtractor={(item) => String(item.communityFeedbackId)}
          ListHeaderComponent={
            <View style={styles.community}>
              {BaseWidget.currentCommunityText({
                showCommunityUnit: false,
                titleColor: kWexaColorScheme.textPrimary,
              })}
            </View>
          }
          emptyView={BaseWidget.emptyView('COMMUNITY_FEEDBACK')}
          renderItem={({ item }) => (
            <CommunityFeedbackCard feedback={item} onTap={state.onCommunityFeedbackDetailsScene} />
          )}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
        />
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  community: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
});

/**
 * Both registrations are untagged, in line with the lookups by bare token in the component and in
 * the state's constructor.
 */
export const bindCommunityFeedbackListScene: BindingOf<typeof CommunityFeedbackRoutes.LIST> = (r) => {
  const controller = { kind: 'controller' } as const;
  r.lazyPut(
    GetCommunityFeedbacksController.token,
    () => new GetCommunityFeedbacksController(r, newCommunityFeedbackService(r)),
    controller,
  );
  // Building the state looks up the controller registered above and fails to get its data source
  // without it.
  r.lazyPut(CommunityFeedbackListSceneState.token, () => new CommunityFeedbackListSceneState(r), controller);
};
