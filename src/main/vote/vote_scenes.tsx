/*
 * Draws the two voting screens, a tabbed list of issues and the page of one issue, and registers
 * what they need for their scenes. The bind functions put the states and controllers under tokens,
 * and the scene components look the states up by the same tokens, so binding has to come first.
 * Data flows down from the state into cells that keep none of their own, and taps travel back up
 * through callbacks to the state's onVote and onDetails. Both screens share the helpers for
 * remaining time and turnout, so they word them alike.
 */
import agreeImage from '@assets/images/ic_agree.webp';
import disagreeImage from '@assets/images/ic_disagree.webp';
import inactiveImage from '@assets/images/ic_inactive.webp';
import { useContext, useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { RazoLoader } from '@/base/modal/razo_loader';
import type { BindingOf } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { RazoCard } from '@/base_ui/card/razo_card';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { appFontFamily } from '@/common/theme/app_fonts';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { appCardTheme } from '@/common/widget/app_card_theme';
import { AppImage } from '@/common/widget/app_image';
import { AppSegmentedBar } from '@/common/widget/app_segmented_bar';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { PagedListView, pagingCallSource } from '@/common/widget/paged_list_view';
import { RazoTabBar } from '@/common/widget/razo_tab_bar';
import { tr } from '@/i18n/i18n';
import type { VoteRoutes } from '@/main/vote/routes';
import {
  EXPIRED_LIST_CONTROLLER_TAG,
  GetVoteIssuesController,
  PROGRESSING_LIST_CONTROLLER_TAG,
  VoteInFavorController,
  VoteIssueDetailSceneState,
  VoteIssueListSceneState,
} from '@/main/vote/vote_scene_states';
import { VoteIssueOptionSeqNo, VoteLimitType, type VoteIssue } from '@/network/model/vote/vote_issue';
import { IVoteService, VoteServiceV2 } from '@/network/service/vote/vote_service';
import { DateTimeUtil } from '@/util/date_time_util';

const c = kWexaColorScheme;
const GREY_BOX = c.listDivider;
const MUTED = c.textSecondary;
// the chosen option's row: its colour at 25 %
const QUARTER = '40';

/** "剩 3 天" or "剩不到 1 天". */
export function remainText(issue: VoteIssue): string {
  // Zero and negative counts both take the second wording: 3 gives the text with day 3, while 0
  // gives "less than one day". Whether the issue is still open is not checked here, so the caller
  // has to decide that first.
  return issue.remainDays > 0
    ? tr('vote_list_scene.end_in_days', { day: issue.remainDays })
    : tr('vote_list_scene.end_in_less_than_one_day');
}

/** "12/40住戶": votes cast of voters entitled, and who counts as one. */
export function turnoutText(issue: VoteIssue): string {
  // A missing count prints as 0, so 12 votes with no eligibleCount read "12/0" followed by the
  // unit. The unit comes from the issue's limit type and follows the number without a space.
  return `${issue.voteCount ?? 0}/${issue.eligibleCount ?? 0}${VoteLimitType.displayName(issue.voteLimitTypeId)}`;
}

/**
 * The weight is set through the font family for 700, which replaces the family of the MEDIUM_15
 * style. String() lets callers pass a count such as 0 directly and still have it drawn.
 */
function Bold({ children }: { children: string | number }) {
  return (
    <AppText type={AppTextType.MEDIUM_15} style={{ fontFamily: appFontFamily(700) }}>
      {String(children)}
    </AppText>
  );
}

/**
 * Keeps no selection itself: active switches the image, the background and the image's test ID
 * together. With testID "vote-agree-7", the image carries "vote-agree-7-chosen" while the row is
 * active and no test ID otherwise, which lets a test read the choice without comparing colours.
 */
function OptionRow({
  label,
  active,
  activeImage,
  background,
  onTap,
  testID,
}: {
  label: string;
  active: boolean;
  /**
   * React Native represents a bundled image as a number, so this is an asset reference and not a
   * size or an index.
   */
  activeImage: number;
  /**
   * Applied only while the row is active; an inactive row lets the grey box behind it show
   * through.
   */
  background: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <AppTapArea onTap={onTap} testID={testID}>
      <View style={[styles.optionRow, active && { backgroundColor: background }]}>
        <AppImage
          source={active ? activeImage : inactiveImage}
          width={18}
          height={18}
          testID={active ? `${testID}-chosen` : undefined}
        />
        <AppText type={AppTextType.REGULAR_15}>{label}</AppText>
      </View>
    </AppTapArea>
  );
}

/**
 * The choice arrives as its own prop instead of being read from the issue, so the list state
 * decides what is highlighted. Tapping the option that is already chosen still calls onVote,
 * because no filter is applied here; how to treat a repeated vote is up to the state.
 */
export function ProgressingCell({
  issue,
  option,
  onVote,
  onDetails,
}: {
  issue: VoteIssue;
  /**
   * Undefined leaves both rows inactive, as neither comparison below matches.
   */
  option: VoteIssueOptionSeqNo | undefined;
  onVote: (option: VoteIssueOptionSeqNo) => void;
  onDetails: () => void;
}) {
  const id = issue.voteIssueId;
  return (
    <RazoCard.detailsAction
      theme={appCardTheme()}
      outerPadding={{ left: 0, right: 0, top: 0, bottom: 12 }}
      innerPadding={16}
      onDetailsPressed={onDetails}
      testID={`vote-issue-${id}`}
    >
      {BaseWidget.cardTitle(issue.title ?? '')}
      {BaseWidget.cardSubTitleWithDesc(tr('vote_list_scene.end_time'), remainText(issue))}
      <View style={styles.box}>
        <AppText type={AppTextType.MEDIUM_14}>{tr('vote_list_scene.opinion')}</AppText>
        <OptionRow
          label={tr('vote_list_scene.agree')}
          active={option === 'AGREE'}
          activeImage={agreeImage}
          background={`${c.success}${QUARTER}`}
          onTap={() => onVote('AGREE')}
          testID={`vote-agree-${id}`}
        />
        <OptionRow
          label={tr('vote_list_scene.disagree')}
          active={option === 'DISAGREE'}
          activeImage={disagreeImage}
          background={`${c.warning}${QUARTER}`}
          onTap={() => onVote('DISAGREE')}
          testID={`vote-disagree-${id}`}
        />
      </View>
    </RazoCard.detailsAction>
  );
}

/**
 * Read-only counterpart of OptionRow. A missing count shows as 0 and a missing percentage as
 * "(-)", so the row keeps its shape when the result is incomplete.
 */
function ResultRow({
  image,
  label,
  count,
  percentage,
  testID,
}: {
  image: number;
  label: string;
  count: number | undefined;
  /**
   * Display text that is printed as it comes, so any percent sign has to be in it already.
   */
  percentage: string | undefined;
  testID: string;
}) {
  return (
    <View style={styles.resultRow} testID={testID}>
      <AppImage source={image} width={18} height={18} />
      <AppText type={AppTextType.REGULAR_15}>{label}</AppText>
      <Bold>{count ?? 0}</Bold>
      <AppText type={AppTextType.REGULAR_15} style={{ color: MUTED }}>{`(${percentage ?? '-'})`}</AppText>
    </View>
  );
}

/**
 * The result subtitle gets a single space as its description, since the figures themselves stand
 * in the grey box underneath. The counts and percentages are taken from the issue as delivered;
 * nothing is computed from voteCount or eligibleCount.
 */
export function ExpiredCell({ issue, onDetails }: { issue: VoteIssue; onDetails: () => void }) {
  const id = issue.voteIssueId;
  return (
    <RazoCard.detailsAction
      theme={appCardTheme()}
      outerPadding={{ left: 0, right: 0, top: 0, bottom: 12 }}
      innerPadding={16}
      onDetailsPressed={onDetails}
      testID={`vote-issue-${id}`}
    >
      {BaseWidget.cardTitle(issue.title ?? '')}
      {BaseWidget.cardSubTitleWithDesc(tr('vote_list_scene.vote_percentage'), turnoutText(issue))}
      {BaseWidget.cardSubTitleWithDesc(tr('vote_list_scene.result'), ' ')}
      <View style={styles.box}>
        <ResultRow
          image={agreeImage}
          label={tr('vote_list_scene.agree')}
          count={issue.agreeCount}
          percentage={issue.agreePercentageToDisplay}
          testID={`vote-result-agree-${id}`}
        />
        <ResultRow
          image={disagreeImage}
          label={tr('vote_list_scene.disagree')}
          count={issue.disagreeCount}
          percentage={issue.disagreePercentageToDisplay}
          testID={`vote-result-disagree-${id}`}
        />
      </View>
    </RazoCard.detailsAction>
  );
}

function VoteList({
  state,
  controller,
  index,
}: {
  state: VoteIssueListSceneState;
  controller: GetVoteIssuesController;
  /**
   * Selects the cell type, the test ID, the slot in refreshRequests and whether the list loads on
   * mount. It must agree with the controller passed beside it: 0 goes with progressing, 1 with
   * expired.
   */
  index: 0 | 1;
}) {
  // The context is null when no provider is above, and the inset then counts as 0. With an inset
  // of 34 the list ends with 15 + 34 = 49 of padding, which keeps the last card clear of the
  // system area.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Keeps one source for as long as the controller stays the same. Without the memo, every render
  // would hand the list a new source object.
  const source = useMemo(() => pagingCallSource(controller), [controller]);
  return (
    <PagedListView
      source={source}
      // the closed issues load when their tab is first shown
      refreshOnMount={index === 0}
      refreshSignal={state.refreshRequests[index]}
      keyExtractor={(issue) => String(issue.voteIssueId)}
      emptyView={BaseWidget.emptyView('VOTE')}
      renderItem={({ item }) =>
        index === 0 ? (
          <ProgressingCell
            issue={item}
            option={state.optionOf(item)}
            onVote={(option) => void state.onVote(item, option)}
            onDetails={() => void state.onDetails(item)}
          />
        ) : (
          <ExpiredCell issue={item} onDetails={() => void state.onDetails(item)} />
        )
      }
      contentContainerStyle={[styles.listContent, { paddingBottom: 15 + bottomInset }]}
      testID={index === 0 ? 'vote-list-progressing' : 'vote-list-expired'}
    />
  );
}

/** The community's open issues, voted on in place, and its closed issues with their results. */
export function VoteIssueListScene() {
  // The token is the one bindVoteIssueListScene registers the state under. The loader around the
  // page follows isVoting, so it covers both tabs while a vote is being sent from either.
  const state = useController(VoteIssueListSceneState.token);
  return (
    <Scene of={state}>
      <RazoLoader isLoading={state.isVoting}>
        <AppBox layout={styles.fill} background="background" testID="vote-list-scene">
          <BaseAppBar title={tr('vote_list_scene.app_bar_title')} />
          <RazoTabBar
            onTabChanged={state.onTabBarIndexChanged}
            items={[
              {
                // The order of these items has to match the index given to each VoteList: first is
                // 0 and open, second is 1 and closed. Swapping the entries alone would leave each
                // list with its own cells and refresh slot but under a different tab position.
                tabBuilder: (text) => text(tr('vote_issue.vote_status_progressing')),
                content: <VoteList state={state} controller={state.progressing} index={0} />,
              },
              {
                tabBuilder: (text) => text(tr('vote_issue.vote_status_expired')),
                content: <VoteList state={state} controller={state.expired} index={1} />,
              },
            ]}
          />
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

/**
 * Undefined and the empty string both become "-", so rows stay in place before the issue is there.
 * A string holding only a space counts as a value and is passed on.
 */
function DetailRow({ title, value, testID }: { title: string; value: string | undefined; testID?: string }) {
  return (
    <View testID={testID}>
      {BaseWidget.detailText(title, { desc: value === undefined || value === '' ? '-' : value })}
    </View>
  );
}

/**
 * Has three outcomes: no issue gives " -", a closed issue gives the bare date, and an open one
 * gives the date followed by the remaining time in brackets. A closed issue without an end date
 * yields an empty string, which DetailRow then turns into "-".
 */
function endTimeText(state: VoteIssueDetailSceneState): string {
  const issue = state.issue;
  const date = issue?.dateExpired ? DateTimeUtil.format(issue.dateExpired, 'yyyy-MM-dd') : '';
  if (!issue) return `${date} -`;
  // The remaining time is left out for any status other than PROGRESSING, because remainText would
  // otherwise claim "less than one day" for an issue whose remaining days are 0.
  if (issue.voteIssueStatus !== 'PROGRESSING') return date;
  return `${date} (${remainText(issue)})`;
}

function ResultSection({ issue }: { issue: VoteIssue }) {
  const { width } = useWindowDimensions();
  // Each column takes half the window less 30. At a width of 390 that is 165, so two columns use
  // 330 of the 350 left inside the box's 20 padding on both sides, and space-between puts the
  // remaining 20 between them. The hook recomputes this when the window is resized or rotated.
  const column = { width: width / 2 - 30 };
  // Anything other than the two known options, including no vote at all, reads "-".
  const yourVote =
    issue.voteIssueOptionSeqNo === 'AGREE'
      ? tr('vote_detail_scene.agree')
      : issue.voteIssueOptionSeqNo === 'DISAGREE'
        ? tr('vote_detail_scene.disagree')
        : '-';
  // A plain function rather than a component, so it can use column from the enclosing render. A
  // missing count is drawn as 0 and a missing percentage as "(0%)".
  const side = (
    image: number,
    label: string,
    count: number | undefined,
    pct: string | undefined,
    id: string,
  ) => (
    <View style={[styles.resultColumn, column]} testID={id}>
      <View style={styles.resultRow}>
        <AppImage source={image} width={18} height={18} />
        <AppText type={AppTextType.REGULAR_15}>{label}</AppText>
      </View>
      <Bold>{count ?? 0}</Bold>
      <AppText type={AppTextType.REGULAR_14} style={{ color: MUTED }}>{`(${pct ?? '0%'})`}</AppText>
    </View>
  );
  return (
    <View>
      <AppText type={AppTextType.SEMI_BOLD_16} layoutStyle={styles.heading}>
        {tr('vote_detail_scene.result')}
      </AppText>
      <AppBox layout={styles.whiteBox} background="surface">
        <View style={styles.columns}>
          {side(
            agreeImage,
            tr('vote_detail_scene.agree'),
            issue.agreeCount,
            issue.agreePercentageToDisplay,
            'vote-detail-agree',
          )}
          {side(
            disagreeImage,
            tr('vote_detail_scene.disagree'),
            issue.disagreeCount,
            issue.disagreePercentageToDisplay,
            'vote-detail-disagree',
          )}
        </View>
        <DetailRow title={tr('vote_detail_scene.vote_percentage')} value={turnoutText(issue)} />
        <DetailRow
          title={tr('vote_detail_scene.your_vote')}
          value={yourVote}
          testID="vote-detail-your-vote"
        />
      </AppBox>
      <AppText type={AppTextType.REGULAR_14} style={{ color: MUTED }} layoutStyle={styles.hint}>
        {tr('vote_detail_scene.vote_hint')}
      </AppText>
    </View>
  );
}

/**
 * One order serves both directions: it produces the labels and turns a segment index back into an
 * option. Index 0 is AGREE and 1 is DISAGREE, so reordering this array moves labels, selection and
 * votes together.
 */
const BAR_OPTIONS: readonly VoteIssueOptionSeqNo[] = ['AGREE', 'DISAGREE'];

/** One issue with its dates and text; the vote bar while it is open, the result once closed. */
export function VoteIssueDetailScene() {
  const state = useController(VoteIssueDetailSceneState.token);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // May be undefined, and the page still renders: the rows fall back to dashes and the result
  // section is held back until there is an issue.
  const issue = state.issue;
  const selected = issue?.voteIssueOptionSeqNo;
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="vote-detail-scene">
        <BaseAppBar title={tr('general.details')} />
        <ScrollView style={styles.fill} contentContainerStyle={styles.detailContent}>
          {issue && !state.stillProgressing && <ResultSection issue={issue} />}
          <AppText type={AppTextType.SEMI_BOLD_16} layoutStyle={styles.heading}>
            {tr('vote_detail_scene.vote_basic_info')}
          </AppText>
          <AppBox layout={styles.whiteBox} background="surface">
            <DetailRow
              title={tr('vote_detail_scene.start_time')}
              value={issue?.dateCreated ? DateTimeUtil.format(issue.dateCreated, 'yyyy-MM-dd') : undefined}
            />
            <DetailRow title={tr('vote_detail_scene.end_time')} value={endTimeText(state)} />
            <DetailRow title={tr('vote_detail_scene.title')} value={issue?.title} />
            <DetailRow title={tr('vote_detail_scene.content')} value={issue?.content} />
            <DetailRow title={tr('vote_detail_scene.vote_limit')} value={issue?.voteLimitTypeWording} />
          </AppBox>
        </ScrollView>
        {state.showsVoteBar && (
          <View testID="vote-bar">
            <View style={styles.barDivider} />
            <AppBox layout={styles.bar} background="surface">
              <AppSegmentedBar
                items={BAR_OPTIONS.map((option) => VoteIssueOptionSeqNo.displayName(option))}
                selectedIndex={selected === undefined ? -1 : BAR_OPTIONS.indexOf(selected)}
                onChanged={(index) => {
                  // An index outside the array gives undefined, and the check below then drops the
                  // event instead of sending a vote without an option.
                  const option = BAR_OPTIONS[index];
                  // The promise is deliberately not awaited, so a failure has to be handled inside
                  // onVote; the bar gets no result back.
                  if (option) void state.onVote(option);
                }}
              />
            </AppBox>
          </View>
        )}
        <AppBox layout={{ height: bottomInset }} background="surface" />
      </AppBox>
    </Scene>
  );
}

/**
 * Built once when the module loads, so the colours are fixed from then on. The bar's height of 72
 * less 12 of padding above and below leaves 48 for the segmented control.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { padding: 15 },
  box: { backgroundColor: GREY_BOX, borderRadius: 8, padding: 12, gap: 6, marginTop: 8 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, borderRadius: 6 },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  resultColumn: { gap: 4 },
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
  detailContent: { paddingBottom: 16 },
  heading: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 10 },
  whiteBox: { paddingHorizontal: 20, paddingVertical: 12 },
  hint: { paddingHorizontal: 20, paddingTop: 8 },
  barDivider: { height: 1, backgroundColor: GREY_BOX },
  bar: { height: 72, paddingHorizontal: 20, paddingVertical: 12 },
});

export const bindVoteIssueListScene: BindingOf<typeof VoteRoutes.LIST> = (r) => {
  const controller = { kind: 'controller' } as const;
  // Called inside each factory, so every controller gets its own service and none is created
  // before its controller is.
  const newServiceV2 = () => new VoteServiceV2(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA));
  for (const tag of [PROGRESSING_LIST_CONTROLLER_TAG, EXPIRED_LIST_CONTROLLER_TAG]) {
    // Both list controllers share one token, and the tag is what tells them apart; a lookup has to
    // name the same tag.
    r.lazyPut(GetVoteIssuesController.token, () => new GetVoteIssuesController(r, newServiceV2()), {
      ...controller,
      tag,
    });
  }
  r.lazyPut(VoteInFavorController.token, () => new VoteInFavorController(r, newServiceV2()), controller);
  r.lazyPut(VoteIssueListSceneState.token, () => new VoteIssueListSceneState(r), controller);
};

export const bindVoteIssueDetailScene: BindingOf<typeof VoteRoutes.DETAIL> = (r, args) => {
  // Widened to unknown so that the check below tests the runtime value instead of relying on the
  // declared argument type.
  const id = args.ARG_VOTE_ISSUE_ID as unknown;
  // Rejects a missing id, the string "12", NaN and 1.5, but lets 0 and negative integers through.
  // It throws before lazyPut, so a bad argument leaves nothing registered.
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new Error('Missing voteIssueId in VoteIssueDetailScene');
  }
  // The service is looked up when the factory runs, not while binding, so IVoteService must be
  // registered by the time the state is first requested.
  r.lazyPut(
    VoteIssueDetailSceneState.token,
    () => new VoteIssueDetailSceneState(r, r.find(IVoteService), id),
    {
      kind: 'controller',
    },
  );
};
