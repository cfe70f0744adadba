/*
 * Holds three small services over the same envelope client: the good points, the daily clock-in
 * and the campaigns. Each method sends one request and names the reader that turns the reply's
 * data into a model, and no state is kept between calls. The points history is the one reply that
 * needs a reader built here, because its page and the entries of that page are read in separate
 * steps.
 */
import { token } from '@/base/di/registry';
import { JsonFields, type Json } from '@/base/model/json';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoPaging } from '@/base/network/razo_paging';
import type { RazoResponse } from '@/base/network/razo_response';
import {
  ClockInInfo,
  Campaign,
  readClockInReward,
  type ClockInReward,
} from '@/network/model/campaign/campaign';
import {
  ExpiredGoodPoint,
  GoodPointRecord,
  GoodPoints,
  GoodPointsHistory,
} from '@/network/model/good_point/good_points';

/**
 * The pageSize sent with each history request.
 */
export const GOOD_POINTS_PAGE_SIZE = 20;

export interface IGoodPointsService {
  fetchGoodPoints(): Promise<RazoResponse<GoodPoints>>;
  fetchGoodPointHistory(pageNo: number, pageSize: number): Promise<RazoResponse<GoodPointsHistory>>;
  fetchExpiredGoodPoints(): Promise<RazoResponse<(ExpiredGoodPoint | null)[]>>;
}
export const IGoodPointsService = token<IGoodPointsService>('IGoodPointsService');

/** The figures, then the page with its entries; a page without "items" has no item list. */
export function readGoodPointsHistory(json: Json): GoodPointsHistory {
  // Has to come first: the steps below overwrite goodPointsRecord on the object made here, and the
  // other figures stay as fromJson read them.
  const history = GoodPointsHistory.fromJson(json);
  const pageJson = JsonFields.of(json).raw('goodPointsRecord');
  // A reply without a page still gives a usable history, with the figures filled in and
  // goodPointsRecord undefined.
  if (pageJson === undefined) {
    history.goodPointsRecord = undefined;
  } else {
    // No entry reader is passed here, and the type argument converts nothing at run time. The
    // entries become GoodPointRecord values only through fromList below.
    const page = RazoPaging.fromJson<GoodPointRecord | null>(pageJson);
    const items = JsonFields.of(pageJson).raw('items');
    if (items !== undefined) page.items = GoodPointRecord.fromList(items);
    history.goodPointsRecord = page;
  }
  return history;
}

/** The member's good points: balance, history pages and the points that expire soon. */
export class GoodPointsService implements IGoodPointsService {
  constructor(private readonly api: EnvelopeClient) {}

  fetchGoodPoints(): Promise<RazoResponse<GoodPoints>> {
    return this.api.getEnvelope('/resident/api/GoodPoints/GetGoodPoints', GoodPoints.fromJson);
  }

  /**
   * The page number goes out as given and the size comes from the constant, so a call for page 3
   * sends pageNo 3 and pageSize 20.
   */
  fetchGoodPointHistory(pageNo: number, _pageSize: number): Promise<RazoResponse<GoodPointsHistory>> {
    return this.api.getEnvelope('/resident/api/GoodPoints/Record', readGoodPointsHistory, {
      queryParameters: { pageNo, pageSize: GOOD_POINTS_PAGE_SIZE },
    });
  }

  fetchExpiredGoodPoints(): Promise<RazoResponse<(ExpiredGoodPoint | null)[]>> {
    return this.api.getEnvelope('/resident/api/GoodPoints/ExpiringGoodPoints', (json) =>
      ExpiredGoodPoint.fromList(json),
    );
  }
}

export interface IClockInService {
  getClockInInfo(): Promise<RazoResponse<ClockInInfo>>;
  getClockInReward(): Promise<RazoResponse<ClockInReward>>;
  clockIn(): Promise<RazoResponse<null>>;
}
export const IClockInService = token<IClockInService>('IClockInService');

/** The seven-day clock-in: the member's place in the cycle, the rewards and the clock-in itself. */
export class ClockInService implements IClockInService {
  constructor(private readonly api: EnvelopeClient) {}

  getClockInInfo(): Promise<RazoResponse<ClockInInfo>> {
    return this.api.getEnvelope('/resident/api/ClockIn/MemberClockInInfo', ClockInInfo.fromJson);
  }

  getClockInReward(): Promise<RazoResponse<ClockInReward>> {
    return this.api.getEnvelope('/resident/api/ClockIn/GetClockInReward', readClockInReward);
  }

  /**
   * Posts without a body or parameters, and the reader answers null whatever the reply holds.
   * Callers that need the new place in the cycle have to ask getClockInInfo again.
   */
  clockIn(): Promise<RazoResponse<null>> {
    return this.api.postEnvelope('/resident/api/ClockIn/MemberClockIn', () => null);
  }
}

export interface ICampaignService {
  getCampaigns(): Promise<RazoResponse<Campaign[]>>;
}
export const ICampaignService = token<ICampaignService>('ICampaignService');

export class CampaignService implements ICampaignService {
  constructor(private readonly api: EnvelopeClient) {}

  getCampaigns(): Promise<RazoResponse<Campaign[]>> {
    return this.api.getEnvelope('/resident/api/Campaign/GetCampaigns', (json) => Campaign.fromList(json));
  }
}
