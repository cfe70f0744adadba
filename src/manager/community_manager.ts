import { token, type Registry } from '@/base/di/registry';
import { weekdayNames } from '@/common/widget/weekday_names';
import type { RazoPaging } from '@/base/network/razo_paging';
import { tr } from '@/i18n/i18n';
import type { CommunityRepairComment } from '@/network/model/community_repair/community_repair';
import { ICommunityService } from '@/network/service/community/community_service';

/**
 * The repair-ticket comment pages, and the translated weekday and month names of calendars, date pickers and booking screens. They are
 * translated once when the manager is built and do not follow a later change of language.
 */
export class CommunityManager {
  static readonly token = token<CommunityManager>('CommunityManager');

  /** 1 Monday .. 7 Sunday, as `DateTime.weekday` counts. */
  readonly weekdayMap: ReadonlyMap<number, string>;
  /** January first. */
  readonly monthList: readonly string[];

  // Found at the first comment page, so the calendars need no community service.
  private service: ICommunityService | undefined;

  constructor(private readonly registry: Registry) {
    this.weekdayMap = weekdayNames();
    this.monthList = Object.freeze([
      tr('date_time.jan'),
      tr('date_time.feb'),
      tr('date_time.mar'),
      tr('date_time.apr'),
      tr('date_time.may'),
      tr('date_time.jun'),
      tr('date_time.jul'),
      tr('date_time.aug'),
      tr('date_time.sep'),
      tr('date_time.oct'),
      tr('date_time.nov'),
      tr('date_time.dec'),
    ]);
  }

  /** One page of 20 comments of the ticket; the reply's page, or none. */
  async fetchRepairCommentPage(
    pageNo: number,
    ticketId: number,
  ): Promise<RazoPaging<CommunityRepairComment> | undefined> {
    this.service ??= this.registry.find(ICommunityService);
    const reply = await this.service.commentListPage(pageNo, 20, ticketId);
    return reply.data;
  }
}
