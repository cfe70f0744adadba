/*
 * Checks points history and expiry, the daily clock-in and ad rewards, and campaign lists by
 * calling one server shared by the whole suite. Requests go through two helpers that attach the
 * shared token and the headers of one unit. State carries over from test to test: the clock-in
 * test moves the server clock a day ahead and replaces the token, and the reset test builds on the
 * clock-in it leaves behind. Rewards are therefore measured as differences from a balance read at
 * the start of the test.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { TestServer, UNIT_A } from './test_server';

type Page = { pageNo: number; totalPage: number; totalRows: number; items: { title: string }[] };

describe('points endpoints', () => {
  let server: TestServer;
  let token: string;
  // Reads `token` at the moment of the call, so a later sign-in that reassigns the variable takes
  // effect here without rebuilding the helper.
  const get = <T>(url: string) => server.call<T>('GET', url, { token, headers: UNIT_A });
  const post = <T>(url: string) => server.call<T>('POST', url, { token, headers: UNIT_A });
  const balance = async () =>
    (await get<{ currentGoodPointsAmount: number }>('/resident/api/GoodPoints/GetGoodPoints')).body.data
      .currentGoodPointsAmount;
  before(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());

  it('pages the history over three pages, the last one partly filled', async () => {
    // The requests run at once, yet Promise.all returns replies in the order of the input, so
    // index 0 is page 1 whichever finishes first.
    const pages = await Promise.all(
      [1, 2, 3].map((n) =>
        get<{ goodPointsRecord: Page }>(`/resident/api/GoodPoints/Record?pageNo=${n}&pageSize=20`),
      ),
    );
    // 20 + 20 + 5 makes 45 rows, which at 20 a page gives the three pages asserted below.
    assert.deepEqual(
      pages.map((p) => [p.body.data.goodPointsRecord.pageNo, p.body.data.goodPointsRecord.items.length]),
      [
        [1, 20],
        [2, 20],
        [3, 5],
      ],
    );
    assert.equal(pages[0]!.body.data.goodPointsRecord.totalPage, 3);
  });

  it("the expiring figure in the header is the list's, and nothing expired lies in the future", async () => {
    const record = (
      await get<{ currentMonthExpireGoodPoints: number; currentMonthExpireDateTime: string }>(
        '/resident/api/GoodPoints/Record?pageNo=1&pageSize=20',
      )
    ).body.data;
    const list = (
      await get<{ amount: number; expiredDateTime: string }[]>('/resident/api/GoodPoints/ExpiringGoodPoints')
    ).body.data;
    // The list may also hold other expiry dates; the header's sum covers entries whose timestamp
    // text equals the header's exactly.
    const thisMonth = list.filter((e) => e.expiredDateTime === record.currentMonthExpireDateTime);
    // An empty selection would sum to 0 and could agree with a header of 0, proving nothing.
    assert.ok(thisMonth.length > 0);
    assert.equal(
      thisMonth.reduce((sum, e) => sum + e.amount, 0),
      record.currentMonthExpireGoodPoints,
    );
    // the clock stands at 12:00 on 1 March 2025 in Taiwan
    assert.ok(list.every((e) => e.expiredDateTime >= '2025-03-01T12:00:00'));
    const community = (
      await get<{
        communityPointsRecord: { items: { communityPointsActionId: number; expiredDateTime: string }[] };
      }>('/resident/api/v1/CommunityPoints/GetCommunityPointsRecord?pageNo=1&pageSize=20')
    ).body.data.communityPointsRecord.items;
    const expired = community.filter((r) => r.communityPointsActionId === 5);
    // `every` is true for an empty array, so the date check needs at least one row.
    assert.ok(expired.length > 0);
    // These timestamps share one fixed-width form from year down to second, so comparing them as
    // text orders them by time.
    assert.ok(expired.every((r) => r.expiredDateTime <= '2025-03-01T12:00:00'));
  });

  it('clocks in once a Taiwan day; the balance grows by the day reward', async () => {
    // Shadows the imported `before` hook inside this test; here it is a number.
    const before = await balance();
    const first = await post('/resident/api/ClockIn/MemberClockIn');
    assert.equal(first.body.code, 'COM0000');
    const again = await post('/resident/api/ClockIn/MemberClockIn');
    assert.equal(again.status, 400);
    assert.equal(again.body.code, 'ERR5001');
    const info = await get<{ clockInDays: number; isTodayClockIn: boolean }>(
      '/resident/api/ClockIn/MemberClockInInfo',
    );
    assert.deepEqual(info.body.data, { clockInDays: 1, isTodayClockIn: true });
    // Two posts but one point: the refused clock-in adds nothing.
    assert.equal(await balance(), before + 1);
    // the next Taiwan day counts as day 2
    server.clock.advance(24 * 60 * 60);
    // A day on the server clock outlasts the access token, so a fresh one is stored in the shared
    // variable, where the later tests find it too.
    token = (await server.signIn()).accessToken;
    assert.equal((await post('/resident/api/ClockIn/MemberClockIn')).body.code, 'COM0000');
    const next = await get<{ clockInDays: number }>('/resident/api/ClockIn/MemberClockInInfo');
    assert.equal(next.body.data.clockInDays, 2);
  });

  it('the reset lets a test clock in again today', async () => {
    const reset = await server.call('POST', '/dev/clock-in/reset', { body: {} });
    assert.equal(reset.status, 200);
    // Day 2 was already clocked in by the previous test, so this succeeds because of the reset.
    assert.equal((await post('/resident/api/ClockIn/MemberClockIn')).body.code, 'COM0000');
  });

  it('grants the ad reward once a Taiwan day, refuses a second claim, and the reset opens it again', async () => {
    const claimed = async () =>
      (await get<{ isAdRewardClaimedToday: boolean }>('/resident/api/v1/Ad/GetMemberAdRewardInfo')).body.data
        .isAdRewardClaimedToday;
    const before = await balance();
    assert.equal(await claimed(), false);
    const first = await post('/resident/api/v1/Ad/MemberEarnAdReward');
    assert.equal(first.body.code, 'COM0000');
    assert.equal(await claimed(), true);
    const again = await post<null>('/resident/api/v1/Ad/MemberEarnAdReward');
    assert.deepEqual([again.status, again.body.code], [400, 'ERR5002']);
    assert.match(again.body.message, /已經領過/);
    assert.equal(await balance(), before + 5);
    // a test may watch again today, as it may clock in again
    assert.equal((await server.call('POST', '/dev/clock-in/reset', { body: {} })).status, 200);
    assert.equal(await claimed(), false);
    assert.equal((await post('/resident/api/v1/Ad/MemberEarnAdReward')).body.code, 'COM0000');
    // The reset reopens the claim without taking back the first reward: 5 + 5 = 10.
    assert.equal(await balance(), before + 10);
  });

  it('lists the campaigns to a guest without progress, and refuses a bad token', async () => {
    type Listed = { campaignId: number; missions: { progress: number | null; redirectFunctionId: number }[] };
    const guest = await server.call<Listed[]>('GET', '/resident/api/Campaign/GetCampaigns');
    assert.equal(guest.status, 200);
    // The order is part of the check, and the indexes below depend on it: 0 is campaign 301, 2 is
    // 303.
    assert.deepEqual(
      guest.body.data.map((c) => c.campaignId),
      [301, 302, 303, 300],
    );
    assert.equal(guest.body.data[0]!.missions[0]!.progress, null);
    // one mission leads to the unit's community points
    assert.equal(guest.body.data[2]!.missions[0]!.redirectFunctionId, 7500);
    const member = await get<Listed[]>('/resident/api/Campaign/GetCampaigns');
    assert.equal(typeof member.body.data[0]!.missions[0]!.progress, 'number');
    // A token that is sent but invalid gives 401; the request is not served as a guest's.
    const bad = await server.call('GET', '/resident/api/Campaign/GetCampaigns', { token: 'nope' });
    assert.equal(bad.status, 401);
  });

  it('lists campaigns and the unit community points, refusing a unit the member is not bound to', async () => {
    const campaigns = await get<{ campaignId: number }[]>('/resident/api/Campaign/GetCampaigns');
    assert.equal(campaigns.body.data.length, 4);
    const points = await get<{
      communityPointsRecord: Page;
      communityUnitCommunityPoints: { totalAmount: number };
    }>('/resident/api/v1/CommunityPoints/GetCommunityPointsRecord?pageNo=2&pageSize=20');
    assert.equal(points.body.data.communityPointsRecord.items.length, 5);
    // Calls the server directly because `get` would send the headers of UNIT_A.
    const other = await server.call('GET', '/resident/api/v1/CommunityPoints/CommunityPointsSummary', {
      token,
      headers: { CommunityId: '1', CommunityUnitId: '999' },
    });
    assert.equal(other.status, 403);
  });
});
