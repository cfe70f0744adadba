/*
 * Holds the navigation behind the launcher screen. The constructor looks up the member manager and
 * the navigator, so both must be resolvable from the registry by then, and each open method asks
 * the navigator for one named route. Scanning alone depends on data: it uses the unit that is
 * current at the moment of the press.
 */
import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { bindResultArgs, bindUnitArgs, BindRoutes } from '@/main/bind/routes';
import { AccessCardRoutes } from '@/main/access_card/routes';
import { FaceRoutes } from '@/main/face/routes';
import { CallTaxiRoutes } from '@/main/call_taxi/routes';
import { CommunityTaxiRoutes } from '@/main/community_taxi/routes';
import { MemberManager } from '@/manager/member_manager';

/** Opens the binding screens in the mock build, with the signed-in member's current unit. */
export class BindDevSceneState extends BaseSceneState {
  static readonly token = token<BindDevSceneState>('BindDevSceneState');

  /**
   * Public because the scene subscribes to its current-unit stream.
   */
  readonly memberManager: MemberManager;
  private readonly navigator: NavigatorService;

  constructor(registry: Registry) {
    super();
    this.memberManager = registry.find(MemberManager.token);
    this.navigator = registry.find(NavigatorService.token);
  }

  /**
   * `void` drops what toNamed returns, so no caller waits for the opened screen or sees its
   * result.
   */
  readonly openCode = (): void => void this.navigator.toNamed(BindRoutes.BIND_QR_CODE);
  readonly openInvite = (): void => void this.navigator.toNamed(BindRoutes.INPUT_INVITE_CODE);
  /**
   * Called without a unit id; when the route arguments carry none, BindResultSceneState takes the
   * first of the member's units.
   */
  readonly openResult = (): void => void this.navigator.toNamed(BindRoutes.BIND_RESULT, bindResultArgs());

  // also reached from the settings hub
  readonly openAccessCards = (): void => void this.navigator.toNamed(AccessCardRoutes.CARD_LEARNING_LIST);
  readonly openFaces = (): void => void this.navigator.toNamed(FaceRoutes.FACE_RECOGNITION_LIST);
  // no tile or push leads to these two
  readonly openCommunityTaxi = (): void => void this.navigator.toNamed(CommunityTaxiRoutes.LIST);
  readonly openCallTaxiMain = (): void => void this.navigator.toNamed(CallTaxiRoutes.MAIN);
  readonly openScan = (): void => {
    // Read at the press, so a unit that has gone since the last redraw leads to no navigation.
    const unit = this.memberManager.currentCommunityUnitSource.value;
    if (unit) void this.navigator.toNamed(BindRoutes.SCAN_BIND_QR_CODE, bindUnitArgs(unit));
  };
}
