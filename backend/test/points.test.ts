import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { TestServer, UNIT_A } from './test_server';

type Page = { pageNo: number; totalPage: number; totalRows: number; items: { title: string }[] };

describe('points endpoints', () => {
  let server: TestServer;
  let token: string;
  const get = <T>(url: string) => server.call<T>('GET', url, { token, headers: UNIT_A });
  const post = <T>(url: string) => server.call<T>('POST', url, { token, headers: UNIT_A });
  const balance = async () =>
    (await get<{ currentGoodPointsAmount: number }>('/resident/api/GoodPoints/GetGoodPoints')).body.data
      .currentGoodPointsAmount;
  before(async () => {
    server = await TestServer.start();
    token = (await server.signIn()).accessToken;
  });
  after(() => server.close());

  it('pages the history over three pages, the last one partly filled', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((n) =>
        get<{ goodPointsRecord: Page }>(`/resident/api/GoodPoints/Record?pageNo=${n}&pageSize=20`),
      ),
    );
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

  it('clocks in once a Taiwan day; the balance grows by the day reward', async () => {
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
    assert.equal(await balance(), before + 1);
    // the next Taiwan day counts as day 2
    server.clock.advance(24 * 60 * 60);
    token = (await server.signIn()).accessToken;
    assert.equal((await post('/resident/api/ClockIn/MemberClockIn')).body.code, 'COM0000');
    const next = await get<{ clockInDays: number }>('/resident/api/ClockIn/MemberClockInInfo');
    assert.equal(next.body.data.clockInDays, 2);
  });

  it('the reset lets a test clock in again today', async () => {
    const reset = await server.call('POST', '/dev/clock-in/reset', { body: {} });
    assert.equal(reset.status, 200);
    assert.equal((await post('/resident/api/ClockIn/MemberClockIn')).body.code, 'COM0000');
  });

  it('grants the ad reward once a day into the balance', async () => {
    const before = await balance();
    const info = await get<{ isAdRewardClaimedToday: boolean }>('/resident/api/v1/Ad/GetMemberAdRewardInfo');
    assert.equal(info.body.data.isAdRewardClaimedToday, false);
    await post('/resident/api/v1/Ad/MemberEarnAdReward');
    await post('/resident/api/v1/Ad/MemberEarnAdReward');
    assert.equal(await balance(), before + 5);
  });

  it('lists campaigns and the unit community points, refusing a unit the member is not bound to', async () => {
    const campaigns = await get<{ campaignId: number }[]>('/resident/api/Campaign/GetCampaigns');
    assert.equal(campaigns.body.data.length, 3);
    const points = await get<{
      communityPointsRecord: Page;
      communityUnitCommunityPoints: { totalAmount: number };
    }>('/resident/api/v1/CommunityPoints/GetCommunityPointsRecord?pageNo=2&pageSize=20');
    assert.equal(points.body.data.communityPointsRecord.items.length, 5);
    const other = await server.call('GET', '/resident/api/v1/CommunityPoints/CommunityPointsSummary', {
      token,
      headers: { CommunityId: '1', CommunityUnitId: '999' },
    });
    assert.equal(other.status, 403);
  });
});
