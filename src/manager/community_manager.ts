import { token, type Registry } from '@/base/di/registry';
import { weekdayNames } from '@/common/widget/weekday_names';
import { tr } from '@/i18n/i18n';

/**
 * The translated weekday and month names of calendars, date pickers and booking screens. They are
 * translated once when the manager is built and do not follow a later change of language.
 */
export class CommunityManager {
  static readonly token = token<CommunityManager>('CommunityManager');

  /** 1 Monday .. 7 Sunday, as `DateTime.weekday` counts. */
  readonly weekdayMap: ReadonlyMap<number, string>;
  /** January first. */
  readonly monthList: readonly string[];

  // The registry will give the community service for the repair-ticket comment pages.
  constructor(_registry: Registry) {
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
}
