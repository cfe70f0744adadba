/*
 * Shows one feedback with its photos and comments, and registers the controllers and state it
 * draws from. The heading can appear first from the record handed over by the list, while the
 * other sections wait until the details have loaded. Comments are then requested by the scene
 * state and drawn as they come in, page by page. The binding checks the feedback id and registers
 * two controllers tagged by that id plus a state tagged by the route instance, so the lookups here
 * and in the state must build the same tags.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RazoLoader } from '@/base/modal/razo_loader';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useRouteTag } from '@/base/navigation/use_route_args';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppSpinner } from '@/common/widget/app_spinner';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { LoadMoreScrollView } from '@/common/widget/load_more_scroll_view';
import { tr } from '@/i18n/i18n';
import {
  GetCommunityFeedbackCommentsController,
  GetCommunityFeedbackDetailedController,
  newCommunityFeedbackService,
} from '@/main/community_feedback/community_feedback_controllers';
import {
  FeedbackCommentRow,
  FeedbackTypeBadge,
  formatMinutes,
} from '@/main/community_feedback/community_feedback_parts';
import { CommunityFeedbackDetailsSceneState } from '@/main/community_feedback/community_feedback_scene_states';
import {
  CommunityFeedbackDetailsScene as DetailsTags,
  type CommunityFeedbackRoutes,
} from '@/main/community_feedback/routes';

/**
 * The padded surface block shared by the heading, the details and the comment header. Children are
 * optional, so the heading block is drawn even while there is no feedback to put in it.
 */
function Section({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <AppBox layout={styles.section} background="surface" testID={testID}>
      {children}
    </AppBox>
  );
}

/** One feedback with its description, photos and comments. */
export function CommunityFeedbackDetailsScene() {
  // The tag must equal the r.routeTag() used in the binding. Looking the state up without it would
  // miss this route's own instance.
  const state = useController(CommunityFeedbackDetailsSceneState.token, useRouteTag());
  const insets = useSafeAreaInsets();
  // The record from the list until the details succeed, then the loaded record. It can be null,
  // for example when the route was opened without a usable list record, and the heading is then
  // left empty.
  const feedback = state.communityFeedback;
  // Null until the details succeed. The sections reading it are drawn after that point, and the
  // optional access covers a successful answer that carried no data.
  const detailed = state.detailed;
  const comments = state.commentsController;
  const commentsState = comments.apiResultState;
  // Chooses between the empty text and the rows: when it is true, the text sits under the add
  // button and neither spinner nor rows are drawn.
  const noComments = commentsState.isNoDataFound;
  // The spinner stands in for the rows only during a load with no comments held. If 20 comments
  // are held and the next page is loading, the 20 rows stay and the footer shows the progress
  // instead. The space for the bottom inset is left out while comments load and comes back once
  // that load has ended.
  return (
    <Scene of={state}>
      <RazoLoader isLoading={state.isLoading}>
        <BaseAppBar title={tr('community_feedback_details_scene.app_bar_title')} />
        <LoadMoreScrollView
          footer={state.commentsFooter}
          onLoadMore={state.onLoading}
          onRefresh={state.onRefresh}
          refreshing={state.isLoading || commentsState.kind === 'loading'}
          background={kWexaColorScheme.background}
          testID="feedback-details-scene"
        >
          <Section testID="feedback-heading">
            {feedback && (
              <>
                <FeedbackTypeBadge type={feedback.communityFeedbackTypeId} />
                <AppText type={AppTextType.SEMI_BOLD_18}>{feedback.title}</AppText>
                {BaseWidget.detailSubTitleWithDesc(
                  tr('general.created_date'),
                  formatMinutes(feedback.createdDate),
                )}
              </>
            )}
          </Section>
          {state.isDetailLoaded && (
            <>
              <Section>
                <AppText type={AppTextType.SEMI_BOLD_18}>
                  {tr('community_feedback_details_scene.community_feedback_details')}
                </AppText>
                {BaseWidget.detailText(tr('general.community_feedback_description'), {
                  desc: detailed?.description,
                })}
                {BaseWidget.detailPhotoGrid(state.photoUrls, tr('general.photo'), {
                  onPressed: state.onPhoto,
                })}
              </Section>
              <Section>
                <AppText type={AppTextType.SEMI_BOLD_18} testID="feedback-comment-count">
                  {`${tr('general.comment')}（${comments.totalCount ?? '-'}）`}
                </AppText>
                <AppButton
                  text={tr('community_feedback_comment_create_scene.app_bar_title')}
                  style={AppButtonStyle.OUTLINE}
                  onPressed={() => void state.onCommunityFeedbackCommentCreateScene()}
                  testID="feedback-add-comment"
                />
                {noComments && (
                  <AppText
                    type={AppTextType.REGULAR_12}
                    style={{ color: kWexaColorScheme.textSecondary }}
                    align="center"
                  >
                    {tr('community_feedback_details_scene.comment_list_empty')}
                  </AppText>
                )}
              </Section>
              {!noComments &&
                (commentsState.kind === 'loading' && comments.communityFeedbackComments.length === 0 ? (
                  <AppBox layout={styles.spinner} background="surface">
                    <AppSpinner size={24} />
                  </AppBox>
                ) : (
                  comments.communityFeedbackComments.map((comment) => (
                    <FeedbackCommentRow
                      key={comment.communityFeedbackCommentId}
                      comment={comment}
                      onPhoto={state.onPhoto}
                    />
                  ))
                ))}
            </>
          )}
          {commentsState.kind !== 'loading' && <View style={{ height: insets.bottom }} />}
        </LoadMoreScrollView>
      </RazoLoader>
    </Scene>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8, gap: 8, marginBottom: 8 },
  spinner: { alignItems: 'center', paddingVertical: 16 },
});

/**
 * Runs with the route's arguments and throws before anything is registered if the id is unusable,
 * so no controller is ever created for a broken id.
 */
export const bindCommunityFeedbackDetailsScene: BindingOf<typeof CommunityFeedbackRoutes.DETAILS> = (
  r,
  args,
) => {
  const controller = { kind: 'controller' } as const;
  // Widened to unknown because route arguments are checked at run time here, whatever their
  // declared type says.
  const id = args.ARG_COMMUNITY_FEEDBACK_ID as unknown;
  // Number.isSafeInteger also rejects NaN, fractions and values beyond 2^53 - 1. So 12 passes,
  // while '12', 1.5 and undefined throw. After this check id is narrowed to number for the
  // factories below.
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new Error('Missing communityFeedbackId in CommunityFeedbackDetailsScene');
  }
  // The tag comes from the same helper that the state's constructor calls with the same id.
  // Changing the tag on one side only would break the lookup.
  r.lazyPut(
    GetCommunityFeedbackDetailedController.token,
    () => new GetCommunityFeedbackDetailedController(r, newCommunityFeedbackService(r)),
    { ...controller, tag: DetailsTags.getCommunityFeedbackDetailedControllerTag(id) },
  );
  // Tagged through its own helper in the same way. The details state starts this controller after
  // the details have succeeded.
  r.lazyPut(
    GetCommunityFeedbackCommentsController.token,
    () => new GetCommunityFeedbackCommentsController(r, newCommunityFeedbackService(r)),
    { ...controller, tag: DetailsTags.getCommunityFeedbackCommentsControllerTag(id) },
  );
  // Receives the checked id and the raw list record; the state parses the record itself and copes
  // with one that is absent or malformed.
  r.lazyPut(
    CommunityFeedbackDetailsSceneState.token,
    () => new CommunityFeedbackDetailsSceneState(r, id, args.ARG_COMMUNITY_FEEDBACK),
    // this route instance's own: two feedback details open at once keep their own
    { ...controller, tag: r.routeTag() },
  );
};
