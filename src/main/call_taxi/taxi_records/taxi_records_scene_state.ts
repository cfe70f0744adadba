/*
 * Holds the date range in one object that both the header and the requests read. A change of
 * range, by the picker or by clearing, is written there first and then signalled, so the reload
 * that follows already uses the new dates. The picker screen works on its own copy and hands back
 * arguments.
 */
import { Subject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import type { PagedListSource } from '@/common/widget/paged_list_view';
import { CallTaxiRoutes, TaxiRecordsSearchScene } from '@/main/call_taxi/routes';
import { DateSearchController } from '@/main/call_taxi/taxi_records/date_search_controller';
import { GetTravelRecordsController } from '@/main/call_taxi/taxi_records/get_travel_records_controller';
import type { TravelRecord } from '@/network/model/taxi/travel_record';
import { DateTime } from '@/util/date_time';

/** The records screen: its date filter, and the list refreshed with its header when the range changes. */
export class TaxiRecordsSceneState extends BaseSceneState {
  static readonly token = token<TaxiRecordsSceneState>('TaxiRecordsSceneState');

  readonly dateSearch = new DateSearchController();
  readonly controller: GetTravelRecordsController;
  /** Each value refreshes the list with its header showing. */
  readonly refreshSignal = new Subject<void>();
  readonly source: PagedListSource<TravelRecord>;

  constructor(private readonly registry: Registry) {
    super();
    this.controller = registry.find(GetTravelRecordsController.token);
    // `run` passes the `dateSearch` object itself, so each page is requested with the range held
    // at that moment.
    this.source = {
      apiResultStateSource: this.controller.apiResultStateSource,
      run: (refresh) => this.controller.getTravelRecords(refresh, this.dateSearch),
    };
    this.notifiers.push({ dispose: () => this.dateSearch.dispose() });
  }

  get totalRows(): number {
    return this.controller.apiResultState.result.totalRows;
  }

  readonly filterByDate = async (): Promise<void> => {
    const held = this.dateSearch.range;
    const now = DateTime.now();
    // Only a range with both ends missing is replaced by today; one with a single end goes to the
    // picker as it is.
    const start = held.start === undefined && held.end === undefined ? { start: now, end: now } : held;
    const picker = new DateSearchController(start);
    const picked = await this.registry
      .find(NavigatorService.token)
      .toNamed(CallTaxiRoutes.RECORDS_SEARCH, TaxiRecordsSearchScene.genArgs(picker.toArgs()));
    picker.dispose();
    // Closing the picker returns nothing, so the filter stays untouched.
    if (!picked) return;
    const chosen = DateSearchController.fromArgs(picked);
    // Choosing the same range again causes no reload.
    if (this.dateSearch.sameRangeAs(chosen.range)) return;
    this.dateSearch.range = chosen.range;
    this.refreshSignal.next();
  };

  /**
   * Unlike the filter, this refreshes even when the range was already today.
   */
  readonly onClearSearch = (): void => {
    const now = DateTime.now();
    this.dateSearch.range = { start: now, end: now };
    this.refreshSignal.next();
  };
}
