/*
 * Drives the vote scene states with stub services, a real registry and recording doubles for
 * dialogs and navigation. A vote is started without awaiting it, because it pauses on its
 * confirmation; answer() then closes that dialog and lets the rest run. ModalPresenter is shared
 * static state, so each world() installs it again and the latest world receives the dialogs. The
 * detail cases also hold back the service's reply, to look at the state before anything has
 * loaded.
 */
import { Registry } from '@/base/di/registry';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import type { JsonMap } from '@/base/model/json';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoResponse } from '@/base/network/razo_response';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { DataUpdateStateController } from '@/base/scene/data_update_state_controller';
import {
  EXPIRED_LIST_CONTROLLER_TAG,
  GetVoteIssuesController,
  PROGRESSING_LIST_CONTROLLER_TAG,
  VOTE_ISSUE_UPDATE,
  VoteInFavorController,
  VoteIssueDetailSceneState,
  VoteIssueListSceneState,
} from '@/main/vote/vote_scene_states';
import { VoteIssue } from '@/network/model/vote/vote_issue';
import type { IVoteService, VoteServiceV2 } from '@/network/service/vote/vote_service';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

/**
 * A zero timeout fires after the promise callbacks already queued, so code waiting on ready
 * replies has moved on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Offsets are taken from the real clock, so an issue stays open or closed whenever the tests run;
 * a negative number gives a past date.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
const open = new VoteIssue({ voteIssueId: 301, title: '遊戲區', voteIssueOptionSeqNo: 'UNDECIDED' });
const openJson = { ...open.toJson(), dateExpired: inDays(3) };
/**
 * A function rather than a ready promise: the rejection is created only when the vote is sent, so
 * it is not left unhandled in cases that send nothing.
 */
const refused = () => Promise.reject(new RazoResponseException('ERR0400', '這項投票已經結束'));

function world() {
  ModalPresenter.install();
  setDomainCodeMap(new VidaCodeMap());
  const dialogs = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = dialogs;
  const registry = new Registry();
  const navigator = new RecordingNavigator(registry);
  // The states look the navigator up by this token when they open or close a scene, so the
  // recording one has to be registered under it.
  registry.put(NavigatorService.token, navigator);
  return { registry, dialogs, navigator };
}

/** Answers the confirmation once it is drawn. */
async function answer(option: DialogOption | null): Promise<void> {
  await settle();
  ModalPresenter.closeTopModal(option);
  // Closing the dialog only resolves its promise. This second turn lets the vote handler resume,
  // send or undo, and present its outcome before the caller checks anything.
  await settle();
}

describe('voting in the list', () => {
  function list(vote: () => Promise<unknown>) {
    const w = world();
    const asked: string[] = [];
    const service = {
      getProgressingVoteIssues: () => {
        // The log of calls shows which list was asked for and how often, which the loading cases
        // compare in order.
        asked.push('progressing');
        const page = new AutoRazoPaging({
          pageNo: 1,
          pageSize: 20,
          totalPage: 1,
          totalRows: 1,
          items: [open],
        });
        return Promise.resolve(new AutoRazoResponse({ code: 'COM0000', data: page }));
      },
      getExpiredVoteIssues: () => {
        asked.push('expired');
        const page = new AutoRazoPaging<VoteIssue>({
          pageNo: 1,
          pageSize: 20,
          totalPage: 1,
          totalRows: 0,
          items: [],
        });
        return Promise.resolve(new AutoRazoResponse({ code: 'COM0000', data: page }));
      },
      submitVote: vote,
    } as unknown as VoteServiceV2;
    // The scene state finds both tagged lists and the vote controller in its constructor, so these
    // registrations must come before it is created below.
    for (const tag of [PROGRESSING_LIST_CONTROLLER_TAG, EXPIRED_LIST_CONTROLLER_TAG]) {
      w.registry.lazyPut(
        GetVoteIssuesController.token,
        () => new GetVoteIssuesController(w.registry, service),
        {
          tag,
        },
      );
    }
    w.registry.lazyPut(VoteInFavorController.token, () => new VoteInFavorController(w.registry, service));
    return { ...w, asked, state: new VoteIssueListSceneState(w.registry) };
  }

  it.each([
    ['declined', DialogOption.NEGATIVE],
    ['dismissed', null],
  ])('a %s confirmation sends nothing and shows the former option', async (_, option) => {
    const submit = jest.fn(() => Promise.resolve(new AutoRazoResponse({ code: 'COM0000' })));
    const { state } = list(submit);
    // Awaiting here would hang, since the handler waits for an answer given further down. The
    // option is set before that wait, so the tapped choice can be seen right away.
    const voting = state.onVote(open, 'AGREE');
    expect(state.optionOf(open)).toBe('AGREE');
    await answer(option);
    await voting;
    expect(state.optionOf(open)).toBe('UNDECIDED');
    expect(submit).not.toHaveBeenCalled();
  });

  it('a refused vote shows its reason and the former option; a recorded one keeps the choice', async () => {
    const { state, dialogs } = list(refused);
    void state.onVote(open, 'DISAGREE');
    await answer(DialogOption.POSITIVE);
    expect(state.optionOf(open)).toBe('UNDECIDED');
    expect(dialogs.shown.at(-1)?.message).toBe('這項投票已經結束');

    // A second world replaces the modal provider, so the first one's dialogs are checked above and
    // the success alert is looked for in the new one's.
    const recorded = list(() => Promise.resolve(new AutoRazoResponse({ code: 'COM0000' })));
    void recorded.state.onVote(open, 'AGREE');
    await answer(DialogOption.POSITIVE);
    expect(recorded.state.optionOf(open)).toBe('AGREE');
    expect(recorded.dialogs.shown.at(-1)?.title).toBe('投票成功');
  });

  it('the closed list loads when its tab is first shown, and not again', async () => {
    const { state, asked } = list(refused);
    state.progressing.refresh();
    await settle();
    const heard: number[] = [];
    // The state only asks for a refresh; in place of a drawn list, this subscriber carries it out.
    // Without the refresh the controller would stay idle, and the second visit would ask again.
    state.refreshRequests[1].subscribe(() => {
      heard.push(1);
      state.expired.refresh();
    });
    state.onTabBarIndexChanged(1);
    await settle();
    state.onTabBarIndexChanged(0);
    state.onTabBarIndexChanged(1);
    await settle();
    expect(heard).toEqual([1]);
    // The expired entry also shows that the tab change had set the status before the refresh read
    // it.
    expect(asked).toEqual(['progressing', 'expired']);
  });

  it('reloads the shown tab only when the detail reports a vote', async () => {
    const { state, navigator, registry } = list(refused);
    const reloads: number[] = [];
    state.refreshRequests[0].subscribe(() => reloads.push(0));
    // This first visit ends without a report and must cause no reload, so the single entry in
    // reloads below comes from the second visit.
    await state.onDetails(open);
    // The answer runs while the navigation is under way, when the list's update controller is
    // still registered, and marks it as the detail does after a vote.
    navigator.answer = () => registry.find(VOTE_ISSUE_UPDATE).setRefresh(open);
    await state.onDetails(open);
    expect(navigator.pushed.map((p) => [p.name, p.args])).toEqual([
      ['VoteIssueDetailScene', { ARG_VOTE_ISSUE_ID: 301 }],
      ['VoteIssueDetailScene', { ARG_VOTE_ISSUE_ID: 301 }],
    ]);
    expect(reloads).toEqual([0]);
    expect(registry.tryFind(VOTE_ISSUE_UPDATE)).toBeUndefined();
  });
});

describe('voting in the detail', () => {
  function detail(issueJson: JsonMap | null, submit: () => Promise<unknown>) {
    const w = world();
    let loaded: (value: unknown) => void = () => undefined;
    // The promise's executor runs at once, so loaded is already the real resolver when the service
    // is built. The reply stays pending until load() calls it.
    const reply = new Promise((resolve) => (loaded = resolve));
    const service: IVoteService = {
      getVoteIssue: () =>
        reply.then(
          () =>
            new RazoResponse<VoteIssue>({
              code: 'COM0000',
              data: issueJson === null ? undefined : VoteIssue.fromJson(issueJson),
            }),
        ),
      submitVote: submit as IVoteService['submitVote'],
    };
    const state = new VoteIssueDetailSceneState(w.registry, service, 301);
    return { ...w, state, load: async () => (loaded(null), await settle()) };
  }

  // With no issue both flags end up false: there is nothing to vote on, yet stillProgressing is
  // true for null, so no result shows either.
  it.each([
    ['an open issue', openJson, true, false],
    ['a closed issue', { ...openJson, dateExpired: inDays(-1) }, false, true],
    ['no issue', null, false, false],
  ])('offers the vote bar for %s only once it has loaded', async (_, json, bar, result) => {
    const { state, load } = detail(json, refused);
    // Not awaited, because the reply is held back until load() and the fetch could not finish.
    void state.onReady();
    expect(state.showsVoteBar).toBe(false);
    await load();
    expect([state.showsVoteBar, !state.stillProgressing]).toEqual([bar, result]);
  });

  it.each([
    ['declined, undecided before', DialogOption.NEGATIVE, 'UNDECIDED', 'AGREE'],
    ['dismissed, undecided before', null, 'UNDECIDED', 'DISAGREE'],
    ['declined, against before', DialogOption.NEGATIVE, 'DISAGREE', 'AGREE'],
    ['dismissed, for before', null, 'AGREE', 'DISAGREE'],
  ] as const)(
    'confirmation %s: nothing is sent and the former option shows',
    async (_, reply, former, tapped) => {
      const submit = jest.fn(refused);
      const issue = new VoteIssue({ voteIssueId: 301, title: '遊戲區', voteIssueOptionSeqNo: former });
      const { state, load } = detail({ ...issue.toJson(), dateExpired: inDays(3) }, submit);
      void state.onReady();
      await load();
      // The tapped option differs from the former one in each row, so showing it and putting it
      // back are both visible changes.
      const voting = state.onVote(tapped);
      expect(state.issue?.voteIssueOptionSeqNo).toBe(tapped);
      await answer(reply);
      await voting;
      expect(state.issue?.voteIssueOptionSeqNo).toBe(former);
      expect(submit).not.toHaveBeenCalled();
    },
  );

  it('puts the former option back after a refused vote, and stays open', async () => {
    const { state, load, navigator, dialogs } = detail(openJson, refused);
    void state.onReady();
    await load();
    void state.onVote('AGREE');
    expect(state.issue?.voteIssueOptionSeqNo).toBe('AGREE');
    await answer(DialogOption.POSITIVE);
    expect(state.issue?.voteIssueOptionSeqNo).toBe('UNDECIDED');
    expect(dialogs.shown.at(-1)?.message).toBe('這項投票已經結束');
    expect(navigator.pushed).toEqual([]);
  });

  it('after a recorded vote tells the list and closes', async () => {
    const submit = jest.fn(() => Promise.resolve(new RazoResponse({ code: 'COM0000' })));
    const { state, load, registry } = detail(openJson, submit);
    // Replacing back lets the case see that the scene asked to close without a real navigation.
    const back = jest
      .spyOn(registry.find(NavigatorService.token), 'back')
      .mockImplementation(() => undefined);
    // Stands for what the list registers before it opens the detail. Without it the detail finds
    // nobody to tell and just closes.
    const update = registry.put(VOTE_ISSUE_UPDATE, new DataUpdateStateController<VoteIssue>());
    void state.onReady();
    await load();
    const voting = state.onVote('DISAGREE');
    await answer(DialogOption.POSITIVE);
    // The handler also waits for the success alert before it reports and goes back, so voting
    // would not finish if this alert stayed open.
    ModalPresenter.closeTopModal();
    await voting;
    expect(submit).toHaveBeenCalledWith(301, 'DISAGREE');
    expect(update.dataUpdateState.value.kind).toBe('refresh');
    expect(back).toHaveBeenCalled();
  });
});
