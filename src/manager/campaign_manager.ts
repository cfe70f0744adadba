/*
 * Looks up the campaign or clock-in service on each call and hands on its reply, cut down to the
 * data except for clockIn.
 */
import { token, type Registry } from '@/base/di/registry';
import type { RazoResponse } from '@/base/network/razo_response';
import type { Campaign, ClockInInfo, ClockInReward } from '@/network/model/campaign/campaign';
import { ICampaignService, IClockInService } from '@/network/service/good_point/good_points_service';

/** The campaigns and the clock-in, straight from their services; failures pass through. */
export class CampaignManager {
  static readonly token = token<CampaignManager>('CampaignManager');

  constructor(private readonly registry: Registry) {}

  async fetchCampaigns(): Promise<Campaign[] | null> {
    // Missing data becomes null, but an empty list stays an empty array, since ?? replaces only
    // null and undefined.
    return (await this.registry.find(ICampaignService).getCampaigns()).data ?? null;
  }

  async getClockInInfo(): Promise<ClockInInfo | null> {
    return (await this.registry.find(IClockInService).getClockInInfo()).data ?? null;
  }

  async getClockInReward(): Promise<ClockInReward | null> {
    return (await this.registry.find(IClockInService).getClockInReward()).data ?? null;
  }

  clockIn(): Promise<RazoResponse<null>> {
    // Whole reply: its data is typed null, so data alone would not tell the outcome.
    return this.registry.find(IClockInService).clockIn();
  }
}
