/*
 * Renders the detail scene and the list cells at a fixed moment and checks the texts a member
 * reads: counts, shares, turnout, own vote and time left. Dates are given as hours before or after
 * NOW, which decides whether an issue is open or closed. The detail goes through a stub service
 * and a real scene state, while the cells receive their issue directly.
 */
import { act, screen } from '@testing-library/react-native';

import { Registry } from '@/base/di/registry';
import type { JsonMap } from '@/base/model/json';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoResponse } from '@/base/network/razo_response';
import { renderInKit } from '@/common/widget/kit_test_host';
import { VoteIssueDetailSceneState } from '@/main/vote/vote_scene_states';
import { ExpiredCell, ProgressingCell, remainText, VoteIssueDetailScene } from '@/main/vote/vote_scenes';
import { VoteIssue } from '@/network/model/vote/vote_issue';
import type { IVoteService } from '@/network/service/vote/vote_service';
import { RecordingNavigator } from '@test/recording_doubles';

/**
 * The offset pins the instant, so NOW is the same moment in whatever time zone the tests run.
 */
const NOW = new Date('2026-05-01T12:00:00+08:00');
const ago = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000).toISOString();

async function showIssue(json: JsonMap) {
  const registry = new Registry();
  registry.put(NavigatorService.token, new RecordingNavigator(registry));
  const service: IVoteService = {
    getVoteIssue: () =>
      Promise.resolve(new RazoResponse({ code: 'COM0000', data: VoteIssue.fromJson(json) })),
    submitVote: () => Promise.reject(new Error('not sent')),
  };
  const state = new VoteIssueDetailSceneState(registry, service, 1);
  // The scene takes no props, so the navigator and its state are registered before it is rendered.
  registry.put(VoteIssueDetailSceneState.token, state);
  renderInKit(<VoteIssueDetailScene />, registry);
  // Awaiting the fetch inside act() lets the reply arrive and the scene redraw before the caller
  // looks at the screen.
  await act(() => state.fetchVoteIssue());
}

describe('the vote detail', () => {
  // Only the date needs to stand still. These three stay real because awaited rendering and
  // promise work may rely on them and would stall on a clock nobody advances.
  beforeEach(() =>
    jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  type Shown = { agree: string[]; disagree: string[]; turnout: string; yours: string };
  // Shares are of the votes cast, not of those eligible: 2 of 3 gives 66.7% and 1 of 3 gives
  // 33.3%, although 40 could vote. The two rows also differ in voteLimitTypeId, which changes the
  // unit after the turnout.
  it.each<[string, JsonMap, Shown]>([
    [
      'a closed issue without votes shows 0 and 0% on both sides, and "-" for an undecided member',
      {
        voteIssueId: 1,
        dateExpired: ago(2),
        voteCount: 0,
        eligibleCount: 24,
        voteIssueOptionSeqNo: 0,
        voteLimitTypeId: 2,
      },
      { agree: ['0', '(0%)'], disagree: ['0', '(0%)'], turnout: '0/24戶', yours: '-' },
    ],
    [
      'a closed issue with votes shows the share of the votes cast and the member vote',
      {
        voteIssueId: 1,
        dateExpired: ago(2),
        voteCount: 3,
        eligibleCount: 40,
        agreeCount: 2,
        disagreeCount: 1,
        voteIssueOptionSeqNo: 2,
        voteLimitTypeId: 1,
      },
      { agree: ['2', '(66.7%)'], disagree: ['1', '(33.3%)'], turnout: '3/40住戶', yours: '不同意' },
    ],
  ])('%s', async (_, json, expected) => {
    await showIssue(json);
    const columns: [string, string[]][] = [
      ['vote-detail-agree', expected.agree],
      ['vote-detail-disagree', expected.disagree],
    ];
    for (const [id, texts] of columns) {
      // The count and the share stand in one column, so each is matched as a part of its text.
      for (const text of texts) expect(screen.getByTestId(id)).toHaveTextContent(text, { exact: false });
    }
    expect(screen.getByText(expected.turnout)).toBeTruthy();
    expect(screen.getByTestId('vote-detail-your-vote')).toHaveTextContent(expected.yours, { exact: false });
    expect(screen.queryByTestId('vote-bar')).toBeNull();
  });

  // Read at +08:00, the end is 8 hours after NOW, which is less than a day, so the issue is still
  // open and no result heading shows.
  it('an issue ending within the day says so after its end date, and offers the vote bar', async () => {
    await showIssue({ voteIssueId: 1, dateExpired: '2026-05-01T20:00:00', title: '照明' });
    expect(screen.getByText('2026-05-01 (剩不到 1 天)')).toBeTruthy();
    expect(screen.getByTestId('vote-bar')).toBeTruthy();
    expect(screen.queryByText('投票結果')).toBeNull();
  });
});

describe('the vote list cells', () => {
  beforeEach(() =>
    jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());
  const later = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();

  // Whole days are counted downwards: 50 hours is 2 days and 36 hours is 1, while 23 hours has no
  // full day and gets its own wording.
  it.each([
    ['two days and more', '剩 2 天', later(50)],
    ['a day and more', '剩 1 天', later(36)],
    ['less than a day', '剩不到 1 天', later(23)],
  ])('an open issue ending in %s says %p', (_, text, dateExpired) => {
    const issue = VoteIssue.fromJson({ voteIssueId: 7, dateExpired });
    expect(remainText(issue)).toBe(text);
    renderInKit(
      <ProgressingCell
        issue={issue}
        option={undefined}
        onVote={() => undefined}
        onDetails={() => undefined}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Without votes a cell shows "-" for the shares, where the detail shows 0%. With 4 votes, 3 and
  // 1 give 75.0% and 25.0%; the 40 eligible do not enter into it.
  it.each([
    [
      'without votes shows "-" for both shares',
      { voteCount: 0, eligibleCount: 40 },
      ['0', '(-)'],
      ['0', '(-)'],
    ],
    [
      'with votes shows the share of each',
      { voteCount: 4, eligibleCount: 40, agreeCount: 3, disagreeCount: 1 },
      ['3', '(75.0%)'],
      ['1', '(25.0%)'],
    ],
  ])('a closed issue %s', (_, json, agree, disagree) => {
    // An end 2 hours before NOW makes the issue a closed one, and each row adds its own counts.
    const issue = VoteIssue.fromJson({ voteIssueId: 7, dateExpired: ago(2), voteLimitTypeId: 1, ...json });
    renderInKit(<ExpiredCell issue={issue} onDetails={() => undefined} />);
    for (const text of agree)
      expect(screen.getByTestId('vote-result-agree-7')).toHaveTextContent(text, { exact: false });
    for (const text of disagree) {
      expect(screen.getByTestId('vote-result-disagree-7')).toHaveTextContent(text, { exact: false });
    }
  });
});
