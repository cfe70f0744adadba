import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { BindRoutes } from '@/main/bind/routes';
import { MemberManager } from '@/manager/member_manager';
import { AesCryptor } from '@/util/aes_cryptor';

/** The member's binding code: the member id enciphered, for the desk or a resident to scan. */
export class BindQRCodeSceneState extends BaseSceneState {
  static readonly token = token<BindQRCodeSceneState>('BindQRCodeSceneState');

  /** The QR payload; absent until the member record has been heard. */
  readonly memberId = new BehaviorSubject<string | undefined>(undefined);
  private readonly navigator: NavigatorService;

  constructor(registry: Registry) {
    super();
    this.navigator = registry.find(NavigatorService.token);
    const memberManager = registry.find(MemberManager.token);
    this.subscriptions.push(
      memberManager.myMemberInfoSource.subscribe((member) =>
        this.memberId.next(AesCryptor.encryptBase64(member?.memberId)),
      ),
    );
  }

  readonly close = (): void => this.navigator.back();

  readonly onScanInviteCode = (): void => {
    void this.navigator.toNamed(BindRoutes.SCAN_INVITE_QR_CODE);
  };
}
