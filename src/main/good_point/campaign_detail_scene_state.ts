/*
 * Keeps the campaign passed to its constructor and turns the scene's two taps into a photo route
 * or a mission redirect, finding the services in the registry at tap time.
 */
import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { PhotoRoutes, genPhotoArgs } from '@/main/photo_scene/routes';
import { FunctionManager } from '@/manager/function_manager';
import type { Campaign } from '@/network/model/campaign/campaign';

/** Shows the campaign it was given; sends no request. */
export class CampaignDetailSceneState extends BaseSceneState {
  static readonly token = token<CampaignDetailSceneState>('CampaignDetailSceneState');

  constructor(
    private readonly registry: Registry,
    readonly campaign: Campaign,
  ) {
    super();
  }

  /**
   * A missing URL and an empty one both count as no picture.
   */
  get hasPicture(): boolean {
    return (this.campaign.campaignPictureUrl ?? '') !== '';
  }

  readonly onPictureTap = (): void => {
    const url = this.campaign.campaignPictureUrl;
    if (!url) return;
    void this.registry.find(NavigatorService.token).toNamed(PhotoRoutes.PHOTO, genPhotoArgs(url));
  };

  /**
   * The click is reported even when nothing opens. Only the first mission is looked at, and
   * without a mission or an id the tap ends there.
   */
  readonly onRedirectToFunction = (): void => {
    void AnalyticsHelper.sendEventCampaignDetailClickCount(this.campaign.campaignTitle);
    const target = this.campaign.missions?.[0]?.redirectFunctionId;
    if (target !== undefined) void this.registry.find(FunctionManager.token).directToFunction(target);
  };
}
