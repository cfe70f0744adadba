import { skip } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoBaseState } from '@/base/scene/razo_base_state';
import type { RazoIntercomRankSceneParams } from '@/main/razo_intercom/routes';
import { RankDialog } from '@/main/razo_intercom/rank/rank_dialog';
import type { RazoIntercomRankController } from '@/network/controller/video_call_controllers';
import { Logger } from '@/util/logger';

const log = Logger.named('RazoIntercomRankScene');

/**
 * The rating after a call: the dialog once, the one request it sends, and the screen leaving as soon
 * as that request has an answer, whatever it is; nothing is shown about the outcome.
 */
export class RazoIntercomRankSceneState extends RazoBaseState {
  static readonly token = token<RazoIntercomRankSceneState>('RazoIntercomRankSceneState');

  readonly communityId: number;
  readonly communityUnitId: number;
  readonly videoCallId: number;
  /** The dialogs open before this screen, which its leaving does not close. */
  private readonly modalsBefore: ReadonlySet<number>;
  private dialogShown = false;
  private sent = false;
  private left = false;

  constructor(
    private readonly registry: Registry,
    args: RazoIntercomRankSceneParams,
    readonly rank: RazoIntercomRankController,
    /** This screen's route instance, which leaves even with another route pushed above it. */
    private readonly routeId: string,
  ) {
    super();
    this.communityId = args.ARG_CALL_COMMUNITY_ID;
    this.communityUnitId = args.ARG_CALL_COMMUNITY_UNIT_ID;
    this.videoCallId = args.ARG_VIDEO_CALL_ID;
    this.modalsBefore = new Set(ModalPresenter.stack.openEntries.map((e) => e.id));
    this.subscriptions.push(
      rank.apiResultStateSource.pipe(skip(1)).subscribe((state) => {
        // idle is a cancel: the route is going already
        if (state.kind === 'loading' || state.kind === 'idle' || !this.sent) return;
        if (state.kind !== 'success') log.debug(`rating not recorded: ${state.kind}`);
        this.leave();
      }),
    );
  }

  /** After the first frame; at most once a screen, so a rating is sent at most once. */
  showRankDialog(): void {
    if (this.dialogShown) return;
    this.dialogShown = true;
    const dialog = RankDialog.show({ onConfirm: this.onConfirm });
    // a route removed another way (a sign-out, say) takes its dialog along
    this.notifiers.push({ dispose: () => dialog.close() });
  }

  readonly onConfirm = (rate: number, remark: string): void => {
    if (this.sent || this.left) return;
    this.sent = true;
    this.rank.rank(this.communityId, this.communityUnitId, rate, remark, this.videoCallId);
  };

  private leave(): void {
    if (this.left) return;
    this.left = true;
    for (const entry of ModalPresenter.stack.openEntries) {
      if (!this.modalsBefore.has(entry.id)) entry.close();
    }
    this.registry.find(NavigatorService.token).remove(this.routeId);
  }
}
