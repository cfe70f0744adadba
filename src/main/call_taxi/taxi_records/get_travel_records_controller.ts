/*
 * Turns the date filter and a page position into one request for past trips. The paging base class
 * supplies the page number, page size and cancel token to the callback, and the callback adds the
 * two UTC edges from the filter.
 */
import { token, type Registry } from '@/base/di/registry';
import { RazoSimplePagingApiResultController } from '@/base/result/razo_simple_paging_api_result_controller';
import type { DateSearchController } from '@/main/call_taxi/taxi_records/date_search_controller';
import { TaxiRecordRequest } from '@/network/model/taxi/taxi_record_request';
import { TravelRecord } from '@/network/model/taxi/travel_record';
import type { TaxiServiceV2 } from '@/network/service/taxi/taxi_service_v2';

/** The member's past trips page by page, in the range the filter holds when each page is asked for. */
export class GetTravelRecordsController extends RazoSimplePagingApiResultController<TravelRecord> {
  static readonly token = token<GetTravelRecordsController>('GetTravelRecordsController');

  constructor(
    registry: Registry,
    private readonly service: TaxiServiceV2,
  ) {
    super(registry, 20);
  }

  /**
   * `refresh` goes straight to the base class. The filter is passed with each call and not stored,
   * so its owner stays responsible for disposing of it.
   */
  getTravelRecords(refresh: boolean, search: DateSearchController): void {
    this.run(({ pageNo, pageSize, cancelToken }) => {
      const request = new TaxiRecordRequest({
        pageNo,
        pageSize,
        dateFrom: search.requestStartDate,
        dateTo: search.requestEndDate,
      });
      return this.service.GetTravelOrderRecord(request, TravelRecord.fromJson, cancelToken);
    }, refresh);
  }
}
