/*
 * Serves a bound member's votes over HTTP, with the issues and the votes cast held in memory for
 * one plugin registration, so a restart forgets them. The member routes first resolve the caller
 * to a member, unit and community, and then see only that community's issues. Tallies are not
 * stored: each reply counts them afresh from an issue's base numbers plus the vote map. Open or
 * closed is likewise worked out from the expiry date at the time of the request.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { ApiError, ResultCode, parseOrThrow, readPageQuery, success, toPage } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import { taiwanLocal } from '@backend/core/taiwan_time';

const RESIDENT = 1;
/**
 * The one limit type that keyOf tests for; an issue with another value counts votes per member.
 */
const COMMUNITY_UNIT = 2;
/**
 * Neither option may be 0, since replies use 0 for "has not voted".
 */
const AGREE = 1;
const DISAGREE = 2;

interface Issue {
  voteIssueId: number;
  title: string;
  content: string;
  dateCreated: Date;
  dateExpired: Date;
  voteLimitTypeId: number;
  eligibleCount: number;
  /** Votes cast by voters other than the demo's, which do not change. */
  baseAgree: number;
  baseDisagree: number;
}

/** The demo community whose vote issues these are; another community has none. */
const VOTING_COMMUNITY = 1;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Dates are relative to the given moment, so the demo starts with three open and three closed
 * issues whatever the day. A negative endsInMs puts the expiry in the past: 311 began 40 days
 * before and closed 10 days before.
 */
function seedIssues(at: Date): Issue[] {
  const t = at.getTime();
  const issue = (
    voteIssueId: number,
    title: string,
    content: string,
    startedDaysAgo: number,
    endsInMs: number,
    voteLimitTypeId: number,
    eligibleCount: number,
    baseAgree: number,
    baseDisagree: number,
  ): Issue => ({
    voteIssueId,
    title,
    content,
    dateCreated: new Date(t - startedDaysAgo * DAY),
    dateExpired: new Date(t + endsInMs),
    voteLimitTypeId,
    eligibleCount,
    baseAgree,
    baseDisagree,
  });
  return [
    issue(
      301,
      '中庭增設兒童遊戲區',
      '擬於中庭東側增設兒童遊戲設施，經費由公共基金支出約 45 萬元。',
      3,
      5 * DAY + 6 * HOUR,
      RESIDENT,
      40,
      8,
      4,
    ),
    issue(
      302,
      '大廳照明更換為 LED 燈具',
      '大廳及梯廳燈具老舊，擬全面更換為節能 LED 燈具。',
      6,
      20 * HOUR,
      COMMUNITY_UNIT,
      24,
      0,
      0,
    ),
    issue(
      303,
      '週末垃圾清運時段調整',
      '擬將週末垃圾清運時間由晚上 8 點調整為晚上 7 點。',
      1,
      12 * DAY,
      RESIDENT,
      40,
      2,
      1,
    ),
    issue(
      311,
      '調整每坪管理費',
      '為因應物價調漲，擬將管理費由每坪 60 元調整為 65 元。',
      40,
      -10 * DAY,
      COMMUNITY_UNIT,
      24,
      15,
      5,
    ),
    issue(
      312,
      '增設電動車充電樁',
      '擬於 B2 增設 6 座電動車充電樁，由使用者分攤電費。',
      30,
      -5 * DAY,
      RESIDENT,
      40,
      0,
      0,
    ),
    issue(
      313,
      '游泳池開放時間延長',
      '夏季游泳池開放時間延長至晚上 9 點。',
      90,
      -60 * DAY,
      RESIDENT,
      40,
      21,
      9,
    ),
  ];
}

/**
 * Path parameters arrive as text, so "301" is coerced to 301, while "0", "1.5" and "abc" are
 * refused. The bodies below do not coerce and need real JSON numbers.
 */
const idParam = z.object({ id: z.coerce.number().int().positive() });
const voteBody = z.object({
  data: z.object({
    voteIssueId: z.number().int().positive(),
    voteIssueOptionSeqNo: z.union([z.literal(AGREE), z.literal(DISAGREE)]),
  }),
});
const devExpireBody = z.object({ voteIssueId: z.number().int().positive() });

/**
 * The community's vote issues, open and closed (one of each without votes). A resident votes once per
 * issue, or once per unit where the unit counts; voting again changes the vote. While the demo sign-in
 * is on, /dev/vote/expire closes an issue now.
 */
export const voteFeature = defineFeature({
  name: 'vote',
  plugin(app, ctx) {
    const { options } = ctx;
    const now = () => options.now();
    let issues: Issue[] | null = null;
    /** "<issue>:m<member>" or "<issue>:u<unit>" to the option cast. */
    const votes = new Map<string, number>();
    // Seeds on first use, which is when the relative dates are fixed. Later calls return the same
    // objects, so an expiry changed by the dev route stays changed.
    const seeded = (): Issue[] => (issues ??= seedIssues(now()));

    // The unit comes from the request headers, so a member bound to several units votes for the
    // one named there.
    const voter = (request: FastifyRequest) => {
      const member = requireMember(ctx, request);
      const ref = requireBoundUnit(ctx, member, readUnitHeaders(request));
      return {
        memberId: member.memberId,
        unitId: ref.unit.communityUnitId,
        communityId: ref.community.communityId,
      };
    };
    /** The issues of the caller's community. */
    const issuesOf = (who: { communityId: number }) => (who.communityId === VOTING_COMMUNITY ? seeded() : []);
    // With a unit limit, members of unit 7 share the key "302:u7", so a later vote from that unit
    // replaces the earlier one. With a resident limit each member has a key of their own,
    // whichever unit they act for.
    const keyOf = (issue: Issue, who: { memberId: string; unitId: number }) =>
      issue.voteLimitTypeId === COMMUNITY_UNIT
        ? `${issue.voteIssueId}:u${who.unitId}`
        : `${issue.voteIssueId}:m${who.memberId}`;
    const cast = (issue: Issue) => {
      let agree = issue.baseAgree;
      let disagree = issue.baseDisagree;
      for (const [key, option] of votes) {
        // The colon belongs to the prefix: without it, issue 30 would also count the votes of 301.
        // With one agreeing vote, 301 goes from 8 and 4 to 9 and 4, a voteCount of 13.
        if (!key.startsWith(`${issue.voteIssueId}:`)) continue;
        if (option === AGREE) agree++;
        else disagree++;
      }
      return { agree, disagree };
    };
    // An issue is still open at the exact millisecond of its expiry.
    const isOpen = (issue: Issue) => issue.dateExpired.getTime() >= now().getTime();
    const issueJson = (issue: Issue, who: { memberId: string; unitId: number }) => {
      const { agree, disagree } = cast(issue);
      return {
        voteIssueId: issue.voteIssueId,
        title: issue.title,
        content: issue.content,
        dateCreated: taiwanLocal(issue.dateCreated),
        dateExpired: taiwanLocal(issue.dateExpired),
        voteLimitTypeId: issue.voteLimitTypeId,
        voteIssueOptionSeqNo: votes.get(keyOf(issue, who)) ?? 0,
        voteCount: agree + disagree,
        eligibleCount: issue.eligibleCount,
        agreeCount: agree,
        disagreeCount: disagree,
      };
    };
    // another community's issue is as absent as one that never was
    const find = (id: number, who?: { communityId: number }) => {
      // Without a caller the search covers the seeded issues regardless of community; the dev
      // route relies on this, as it has no signed-in member.
      const issue = (who === undefined ? seeded() : issuesOf(who)).find((i) => i.voteIssueId === id);
      if (!issue) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這項投票');
      return issue;
    };
    const V = '/resident/api/v1/Vote';

    app.get(`${V}/ProgressingVoteIssues`, (request) => {
      const who = voter(request);
      // Soonest to close first: 302, 301, 303 as seeded. The filter makes a new array, so the
      // in-place sort leaves the shared list alone.
      const rows = issuesOf(who)
        .filter(isOpen)
        .sort((a, b) => a.dateExpired.getTime() - b.dateExpired.getTime())
        .map((i) => issueJson(i, who));
      return success(now(), toPage(rows, readPageQuery(request.query)));
    });
    app.get(`${V}/ExpiredVoteIssues`, (request) => {
      const who = voter(request);
      // Most recently closed first: 312, 311, 313 as seeded.
      const rows = issuesOf(who)
        .filter((i) => !isOpen(i))
        .sort((a, b) => b.dateExpired.getTime() - a.dateExpired.getTime())
        .map((i) => issueJson(i, who));
      return success(now(), toPage(rows, readPageQuery(request.query)));
    });
    app.get(`${V}/VoteIssue/:id`, (request) => {
      const who = voter(request);
      const { id } = parseOrThrow(idParam, request.params);
      return success(now(), issueJson(find(id, who), who));
    });
    app.post(`${V}/VoteInFavor`, (request) => {
      const who = voter(request);
      const { data } = parseOrThrow(voteBody, request.body);
      const issue = find(data.voteIssueId, who);
      // Checked after the lookup, so an unknown or foreign issue gives 404 and only a visible,
      // closed one gives 400.
      if (!isOpen(issue)) throw new ApiError(400, ResultCode.INVALID_REQUEST, '這項投票已經結束');
      // Records either option despite the path: 2 is a vote against. Setting the same key again
      // overwrites, so a changed vote is never counted twice.
      votes.set(keyOf(issue, who), data.voteIssueOptionSeqNo);
      return success(now());
    });

    // Decided once at registration: with no demo code the route does not exist at all.
    if (options.demoSmsCode !== null) {
      app.post('/dev/vote/expire', (request) => {
        const { voteIssueId } = parseOrThrow(devExpireBody, request.body);
        // Changes the shared issue, so it moves to the expired list at once. A minute in the past
        // is needed because an expiry equal to now would still count as open.
        find(voteIssueId).dateExpired = new Date(now().getTime() - 60_000);
        return success(now());
      });
    }
  },
});
