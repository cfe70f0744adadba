import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { Registry } from '@/base/di/registry';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { CampaignManager } from '@/manager/campaign_manager';
import { CommunityPointsManager } from '@/manager/community_points_manager';
import { GoodPointsManager } from '@/manager/good_points_manager';
import { Campaign, ClockInInfo, readClockInReward } from '@/network/model/campaign/campaign';
import { CommunityPointsRecord } from '@/network/model/community_points/community_points';
import { GoodPoints } from '@/network/model/good_point/good_points';
import { formatPointAmount, formatPointsWithDecimal } from '@/network/model/good_point/point_amount';
import {
  CommunityPointsService,
  ICommunityPointsService,
} from '@/network/service/community_points/community_points_service';
import {
  CampaignService,
  ClockInService,
  GoodPointsService,
  ICampaignService,
  IClockInService,
  IGoodPointsService,
} from '@/network/service/good_point/good_points_service';

type Reply = { status?: number; data: unknown };
type Handler = (path: string, query: Record<string, unknown>) => Reply;

function setUp(handler: Handler) {
  const calls: string[] = [];
  const transport = new FakeHttpTransport((request) => {
    const query: Record<string, unknown> = request.queryParameters ?? {};
    calls.push(
      `${request.method} ${request.path}${query.pageNo === undefined ? '' : ` ${JSON.stringify(query.pageNo)}/${JSON.stringify(query.pageSize)}`}`,
    );
    return handler(request.path, query);
  });
  const api = new EnvelopeClient(new HttpClient({ timeoutMs: 1000 }, transport));
  const registry = new Registry();
  registry.put(IGoodPointsService, new GoodPointsService(api));
  registry.put(IClockInService, new ClockInService(api));
  registry.put(ICampaignService, new CampaignService(api));
  registry.put(ICommunityPointsService, new CommunityPointsService(api));
  return {
    calls,
    goodPoints: new GoodPointsManager(registry),
    campaigns: new CampaignManager(registry),
    communityPoints: new CommunityPointsManager(registry),
  };
}

const ok = (data: unknown): Reply => ({ data: { code: 'COM0000', message: 'ok', data } });
const entry = (n: number) => ({ goodPointsActionId: 1, amount: n, title: `t${n}` });
const historyPage = (pageNo: number, totalPage = 3, items: unknown = [entry(pageNo)]) => ({
  usableGoodPoints: 12,
  goodPointsRecord: { pageNo, pageSize: 20, totalPage, totalRows: totalPage, items },
});

describe('point amounts', () => {
  it.each([
    [20, '20', '20.0'],
    [20.5, '20.5', '20.5'],
    [-3, '-3', '-3.0'],
    [-2.5, '-2.5', '-2.5'],
    [0.25, '0.25', '0.25'],
  ])('%p reads %p, with a decimal %p', (value, plain, decimal) => {
    expect(formatPointAmount(value)).toBe(plain);
    expect(formatPointsWithDecimal(value)).toBe(decimal);
  });

  it('a balance of 12 reads as 12; a missing balance fails', () => {
    expect(GoodPoints.fromJson({ currentGoodPointsAmount: 12 }).currentGoodPointsAmount).toBe(12);
    expect(() => GoodPoints.fromJson({})).toThrow();
    expect(() => GoodPoints.fromJson({ currentGoodPointsAmount: '12' })).toThrow();
  });
});

describe('campaign rules', () => {
  const now = Date.parse('2025-06-15T12:00:00Z');
  const mission = (over: Record<string, unknown> = {}) => ({
    campaignId: 1,
    missionId: 1,
    missionRewardTypeId: 1,
    missionTargetTypeId: 1,
    missionStartDate: '2025-06-01T00:00:00Z',
    missionEndDate: '2025-06-30T00:00:00Z',
    redirectFunctionId: 20030,
    achievements: 3,
    progress: 3,
    ...over,
  });
  const campaign = (over: Record<string, unknown> = {}) =>
    Campaign.fromJson({
      campaignId: 1,
      campaignStatusId: 9,
      campaignTypeId: 2,
      publishStartDate: '2025-06-01T00:00:00Z',
      publishEndDate: '2025-06-30T00:00:00Z',
      missions: [mission()],
      ...over,
    });

  it('is visible only inside a publish window with both ends, whatever its status', () => {
    expect(campaign().campaignStatusId).toBe('UNKNOWN');
    expect(campaign().isCampaignVisibleAt(now)).toBe(true);
    expect(campaign({ publishStartDate: '2025-06-16T00:00:00Z' }).isCampaignVisibleAt(now)).toBe(false);
    expect(campaign({ publishEndDate: '2025-06-14T00:00:00Z' }).isCampaignVisibleAt(now)).toBe(false);
    expect(campaign({ publishEndDate: null }).isCampaignVisibleAt(now)).toBe(false);
  });

  it('redirects and completes by its first mission, never as description only', () => {
    expect(campaign().canRedirectAt(now)).toBe(true);
    expect(campaign().isMissionCompleted).toBe(true);
    expect(campaign({ campaignTypeId: 1 }).canRedirectAt(now)).toBe(false);
    expect(campaign({ campaignTypeId: 1 }).isMissionCompleted).toBe(false);
    const second = campaign({ missions: [mission({ redirectFunctionId: null }), mission()] });
    expect(second.canRedirectAt(now)).toBe(false);
    expect(campaign({ missions: [mission(), mission({ progress: null })] }).isMissionCompleted).toBe(false);
    const unknown = campaign({ missions: [mission({ redirectFunctionId: 99999 })] });
    expect(unknown.missions?.[0]?.redirectFunctionId).toBe('UNKNOWN');
    expect(unknown.canRedirectAt(now)).toBe(true);
    expect(campaign({ missions: [] }).canRedirectAt(now)).toBe(false);
  });

  it('a campaign without a type fails the whole list', () => {
    expect(() => Campaign.fromList([{ campaignId: 1, campaignStatusId: 1 }])).toThrow();
  });

  it('reads the clock-in record and the reward table', () => {
    expect(ClockInInfo.fromJson({ clockInDays: 2.0, isTodayClockIn: false }).clockInDays).toBe(2);
    expect(() => ClockInInfo.fromJson({ clockInDays: 2 })).toThrow();
    expect(readClockInReward({ '1': 1.0, '7': 5.0 })).toEqual({ '1': 1, '7': 5 });
    expect(() => readClockInReward({ '1': 'one' })).toThrow();
  });
});

describe('good-points service and manager', () => {
  it('reads a history page, an absent page and an unknown action', async () => {
    const { goodPoints } = setUp((path) => {
      if (path.endsWith('/Record')) return ok({ usableGoodPoints: 3, goodPointsRecord: null });
      return ok(null);
    });
    const figures = await goodPoints.refreshGoodPointsHistory();
    expect(figures.usablePointsFormatted).toBe('3');
    expect(figures.currentMonthExpireGoodPointsFormatted).toBe('0');
    expect(goodPoints.goodPointsHistorySource.value).toBeNull();

    const bad = setUp(() => ok(historyPage(1, 1, [{ goodPointsActionId: 6 }])));
    await expect(bad.goodPoints.refreshGoodPointsHistory()).rejects.toThrow();
    const noAction = setUp(() => ok(historyPage(1, 1, [{ goodPointsActionId: null }, null])));
    await noAction.goodPoints.refreshGoodPointsHistory();
    const items = noAction.goodPoints.goodPointsHistorySource.value?.items;
    expect(items?.[0]?.goodPointsActionId).toBeUndefined();
    expect(items?.[1]).toBeNull();
  });

  it('a balance without data fails and keeps the previous balance', async () => {
    let data: unknown = { currentGoodPointsAmount: 7 };
    const { goodPoints } = setUp(() => ok(data));
    await goodPoints.refreshGoodPoints();
    data = null;
    await expect(goodPoints.refreshGoodPoints()).rejects.toThrow('fetch good points fail.');
    expect(goodPoints.goodPointsSource.value?.currentGoodPointsAmount).toBe(7);
    goodPoints.clear();
    expect(goodPoints.goodPointsSource.value).toBeNull();
  });

  it('load more asks for the held page plus one and moves on only when it arrived', async () => {
    let failing = false;
    const { goodPoints, calls } = setUp((_path, query) => {
      if (failing) return { status: 500, data: 'down' };
      return ok(historyPage(Number(query.pageNo)));
    });
    await goodPoints.loadNextGoodPointsHistory(); // nothing held: page 1
    await goodPoints.loadNextGoodPointsHistory();
    expect(goodPoints.goodPointsHistorySource.value?.pageNo).toBe(2);
    failing = true;
    await expect(goodPoints.loadNextGoodPointsHistory()).rejects.toBeDefined();
    expect(goodPoints.goodPointsHistorySource.value?.pageNo).toBe(2);
    failing = false;
    await goodPoints.loadNextGoodPointsHistory();
    const page = goodPoints.goodPointsHistorySource.value;
    expect(page?.pageNo).toBe(3);
    // entries are told apart by identity: equal-looking entries of two pages are both kept
    expect(page?.items?.map((r) => r?.title)).toEqual(['t1', 't2', 't3']);
    expect(calls.filter((c) => c.includes('/Record'))).toEqual([
      'GET /resident/api/GoodPoints/Record 1/20',
      'GET /resident/api/GoodPoints/Record 2/20',
      'GET /resident/api/GoodPoints/Record 3/20',
      'GET /resident/api/GoodPoints/Record 3/20',
    ]);
  });

  it('expiring points without data fail', async () => {
    const { goodPoints } = setUp(() => ok(null));
    await expect(goodPoints.fetchExpiredGoodPoints()).rejects.toThrow('fetch good points fail.');
  });

  it('the clock-in posts once; a refused code fails', async () => {
    const { campaigns, calls } = setUp((path) =>
      path.endsWith('MemberClockIn') ? { data: { code: 'ERR5001', message: '今天已簽到' } } : ok(null),
    );
    await expect(campaigns.clockIn()).rejects.toBeDefined();
    expect(calls).toEqual(['POST /resident/api/ClockIn/MemberClockIn']);
  });
});

describe('community points', () => {
  const unit = (batches: unknown[]) => ({
    communityId: 1,
    communityUnitId: 2,
    shortAddress: 'A棟 3F',
    currentCommunityPoints: batches,
    totalAmount: 30,
  });

  it('sorts the batches of a pack, earliest expiry first and none before all', async () => {
    const { communityPoints } = setUp(() =>
      ok({
        communityPointsRecord: { pageNo: 1, pageSize: 20, totalPage: 1, totalRows: 0 },
        communityUnitCommunityPoints: unit([
          { amount: 1, expiredDateTime: '2025-06-30T00:00:00' },
          { amount: 2 },
          { amount: 3, expiredDateTime: '2025-03-31T00:00:00' },
        ]),
      }),
    );
    const pack = await communityPoints.getCommunityPointsRecordPage(1);
    expect(pack?.communityUnitCommunityPoints.currentCommunityPoints.map((b) => b.amount)).toEqual([2, 3, 1]);
    expect(pack?.communityPointsRecord.items).toBeUndefined();
  });

  it('a reply without the balance gives no pack; the summary keeps the order', async () => {
    const { communityPoints } = setUp((path) =>
      path.endsWith('Summary')
        ? ok(unit([{ amount: 1, expiredDateTime: '2025-06-30T00:00:00' }, { amount: 2 }]))
        : ok({ communityPointsRecord: { pageNo: 1, pageSize: 20, totalPage: 1, totalRows: 0, items: [] } }),
    );
    expect(await communityPoints.getCommunityPointsRecordPage(1)).toBeNull();
    const summary = await communityPoints.getCommunityPointsSummary();
    expect(summary?.currentCommunityPoints.map((b) => b.amount)).toEqual([1, 2]);
  });

  it('an unknown action is none and a blank remark is none', () => {
    const record = CommunityPointsRecord.fromJson({
      communityPointsRecordId: 1,
      communityId: 1,
      communityUnitId: 2,
      amount: 12.5,
      communityPointsActionId: 9,
      communityPointsTradeNo: 'T1',
      remark: '   ',
    });
    expect(record.communityPointsActionId).toBeUndefined();
    expect(record.remark).toBeUndefined();
    expect(record.amountFormatted).toBe('12.5');
  });
});
