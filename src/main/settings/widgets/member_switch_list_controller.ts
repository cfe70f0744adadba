import { BehaviorSubject } from 'rxjs';

import type { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { RazoResponse } from '@/base/network/razo_response';
import { BaseSceneController } from '@/base/scene/base_scene_controller';
import { MemberManager } from '@/manager/member_manager';
import { IIOTService } from '@/network/service/iot/iot_service';
import { Logger } from '@/util/logger';

/** A list opened without a limit allows this many members. */
export const DEFAULT_UPPER_LIMIT = 99;
/** The limit of a community that caps nothing. */
export const NO_UPPER_LIMIT = -1;

/** What a member-switch list shows of one member: the rows of both lists read these fields. */
export interface MemberSwitchEntry {
  readonly memberId?: string;
  readonly name?: string;
  readonly isEnable?: boolean;
}

/** The label of a member's row: the name, or the member id when there is no name. */
export function memberSwitchLabel(entry: MemberSwitchEntry): string {
  return entry.name !== undefined && entry.name !== '' ? entry.name : (entry.memberId ?? '');
}

/** The texts that differ between the lists. */
export interface MemberSwitchTexts {
  readonly limitTitle: string;
  limitMessage(limit: number): string;
  readonly offTitle: string;
  readonly offMessage: string;
}

/** The list's service calls, on the IoT service. */
export interface MemberSwitchCalls<T> {
  load(iot: IIOTService): Promise<RazoResponse<T[]>>;
  update(iot: IIOTService, memberId: string, isEnable: boolean): Promise<unknown>;
}

/** The answer of a list without data: shown as the no-connection alert, like any other failure. */
export class MissingMemberListError extends Error {
  constructor() {
    super('the member list came without data');
    this.name = 'MissingMemberListError';
  }
}

const logger = Logger.named('MemberSwitchListController');

/**
 * The members of the current unit with one switch each, within the unit's limit. A switch follows
 * the list, which changes only after the back end took the change; switching off asks first.
 */
export abstract class MemberSwitchListController<
  T extends MemberSwitchEntry & { copyWith(patch: { isEnable: boolean }): T },
> extends BaseSceneController {
  /** The most members whose switch may be on; -1 for no limit. */
  readonly upperLimit: number;
  readonly list = new BehaviorSubject<readonly T[]>([]);
  private loaded = false;
  private service: IIOTService | undefined;

  protected constructor(
    protected readonly registry: Registry,
    upperLimit: number | undefined,
    private readonly calls: MemberSwitchCalls<T>,
    readonly texts: MemberSwitchTexts,
  ) {
    super();
    this.upperLimit = upperLimit ?? DEFAULT_UPPER_LIMIT;
  }

  /** The IoT service the list loads from and changes through, looked up at first use. */
  get iotService(): IIOTService {
    return (this.service ??= this.registry.find(IIOTService));
  }

  /** Runs after a change of the signed-in member's own switch went through. */
  protected abstract onOwnSwitchChanged(isEnable: boolean): Promise<void>;

  get reachUpperLimit(): boolean {
    if (this.upperLimit === NO_UPPER_LIMIT) return false;
    return this.list.value.filter((m) => m.isEnable === true).length >= this.upperLimit;
  }

  /** The rows: members without an id are left out. */
  get rows(): readonly (T & { readonly memberId: string })[] {
    return this.list.value.filter((m): m is T & { memberId: string } => m.memberId !== undefined);
  }

  override async onReady(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    void ModalPresenter.loading();
    try {
      const reply = await this.calls.load(this.iotService);
      ModalPresenter.idle();
      if (reply.data === undefined || reply.data === null) throw new MissingMemberListError();
      this.list.next(reply.data);
    } catch (error) {
      ModalPresenter.idle();
      this.showError(error);
    }
  }

  /** A tap on a member's switch, asking for `isEnable`. */
  readonly onSwitchTapped = async (memberId: string, isEnable: boolean): Promise<void> => {
    if (isEnable) {
      if (this.reachUpperLimit) {
        await ModalPresenter.presentAlert(this.texts.limitMessage(this.upperLimit), {
          title: this.texts.limitTitle,
        });
        return;
      }
      await this.change(true, memberId);
      return;
    }
    const answer = await ModalPresenter.presentDialog(this.texts.offMessage, { title: this.texts.offTitle });
    if (answer === DialogOption.POSITIVE) await this.change(false, memberId);
  };

  /** Sends the change; on success the member's entry takes it, on failure the list stays as it was. */
  protected async change(isEnable: boolean, memberId: string): Promise<void> {
    void ModalPresenter.loading();
    try {
      await this.calls.update(this.iotService, memberId, isEnable);
    } catch (error) {
      ModalPresenter.idle();
      this.showError(error);
      return;
    }
    ModalPresenter.idle();
    this.list.next(this.list.value.map((m) => (m.memberId === memberId ? m.copyWith({ isEnable }) : m)));
    if (memberId !== this.registry.find(MemberManager.token).memberId) return;
    // the change went through: a failing local follow-up is no failure of the switch
    await this.onOwnSwitchChanged(isEnable).catch((error: unknown) =>
      logger.debug(`own switch follow-up failed: ${String(error)}`),
    );
  }

  private showError(error: unknown): void {
    this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(
      error,
      error instanceof Error ? error.stack : undefined,
    );
  }
}
