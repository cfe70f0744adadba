import { token, type Registry } from '@/base/di/registry';
import type {
  CommunityPointsRecordPack,
  CommunityPointsSummary,
} from '@/network/model/community_points/community_points';
import { ICommunityPointsService } from '@/network/service/community_points/community_points_service';

/** The current unit's community points; keeps nothing. */
export class CommunityPointsManager {
  static readonly token = token<CommunityPointsManager>('CommunityPointsManager');

  constructor(private readonly registry: Registry) {}

  async getCommunityPointsRecordPage(pageNo: number): Promise<CommunityPointsRecordPack | null> {
    return (
      (await this.registry.find(ICommunityPointsService).getCommunityPointsRecordPage(pageNo)).data ?? null
    );
  }

  async getCommunityPointsSummary(): Promise<CommunityPointsSummary | null> {
    return (await this.registry.find(ICommunityPointsService).getCommunityPointsSummary()).data ?? null;
  }
}
