/*
 * Forwards the facility calls to `IFacilityService` and, for the reading calls, unwraps the reply
 * to its data or null. The booking horizons are the one thing held between calls: a fetch puts
 * them into a subject, and the lookup by id reads whatever the last fetch left there, so the fetch
 * has to come first. That fetch catches its own errors, while a failure of the other service calls
 * reaches the caller.
 */
import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import type { CancelToken } from '@/base/http/http_types';
import type { RazoResponse } from '@/base/network/razo_response';
import type {
  Facility,
  FacilityBookInfo,
  FacilityLastOpeningDateOffset,
} from '@/network/model/facility/facility';
import type { PrepareBookFacility } from '@/network/model/facility/prepare_book_facility';
import { IFacilityService, type FacilityBookRecordPage } from '@/network/service/facility/facility_service';

/**
 * Compared as an exact string, so an end time written in another form, such as "00:00", is left as
 * it is.
 */
const MIDNIGHT = '00:00:00';
const END_OF_DAY = '24:00:00';

/** Every facility screen's way to the back end; keeps only the community's booking horizons. */
export class FacilityManager {
  static readonly token = token<FacilityManager>('FacilityManager');

  /** Replaced whole by each fetch; an empty list until the facility list first opens. */
  readonly lastOpeningDateOffsets = new BehaviorSubject<readonly FacilityLastOpeningDateOffset[]>([]);

  constructor(private readonly registry: Registry) {}

  /**
   * Looked up at each use, so the manager can be constructed before the service is registered.
   */
  private get service(): IFacilityService {
    return this.registry.find(IFacilityService);
  }

  /** Never fails: a failure is reported without an alert and leaves an empty list. */
  async getFacilityLastOpeningDateOffsets(): Promise<void> {
    try {
      const reply = await this.service.getFacilityLastOpeningDateOffsets();
      // A reply without data becomes an empty list, so subscribers get an array in either case.
      this.lastOpeningDateOffsets.next(reply.data ?? []);
    } catch (error) {
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: false })(error);
      // Clears the horizons of an earlier fetch too, so a lookup after a failure gives undefined
      // instead of an old value.
      this.lastOpeningDateOffsets.next([]);
    }
  }

  /**
   * Reads the held list without loading it. The result is undefined before the first fetch, after
   * a failed one, or when no entry has the id.
   */
  getLastOpeningDateOffset(
    facilityLastOpeningDateOffsetId: number | undefined,
  ): FacilityLastOpeningDateOffset | undefined {
    return this.lastOpeningDateOffsets.value.find(
      (offset) => offset.facilityLastOpeningDateOffsetId === facilityLastOpeningDateOffsetId,
    );
  }

  /** The facilities, each period that ends at midnight ending at "24:00:00". */
  async getFacilities(cancelToken?: CancelToken): Promise<Facility[] | null> {
    const facilities = (await this.service.getFacilities(cancelToken)).data;
    // Null stays distinct from an empty list: no data came, as opposed to a community without
    // facilities.
    if (!facilities) return null;
    // Only end times change. A period from 18:00:00 to 00:00:00 becomes 18:00:00 to 24:00:00, so
    // its end sorts after its start; one from 00:00:00 to 06:00:00 stays. A facility without such
    // a period is passed on as the same object, the others as copies.
    return facilities.map((facility) =>
      facility.facilityOpeningHours.some((hour) => hour.endTime === MIDNIGHT)
        ? facility.copyWith({
            facilityOpeningHours: facility.facilityOpeningHours.map((hour) =>
              hour.endTime === MIDNIGHT ? hour.copyWith({ endTime: END_OF_DAY }) : hour,
            ),
          })
        : facility,
    );
  }

  async getFacilityBookInfo(
    facilityId: number,
    dateBooked: string,
    numberOfPeopleEntered: number | undefined,
    cancelToken?: CancelToken,
  ): Promise<FacilityBookInfo | null> {
    const reply = await this.service.getFacilityBookInfo(
      facilityId,
      dateBooked,
      numberOfPeopleEntered,
      cancelToken,
    );
    return reply.data ?? null;
  }

  /**
   * Gives back the whole reply, since its data are typed as undefined and hold no result to
   * unwrap. A rejection is left to the caller.
   */
  bookFacility(prepareBookFacility: PrepareBookFacility): Promise<RazoResponse<undefined>> {
    return this.service.bookFacility(prepareBookFacility);
  }

  cancelBooking(facilityUtilizationRecordId: number): Promise<RazoResponse<undefined>> {
    return this.service.cancelBooking(facilityUtilizationRecordId);
  }

  async getPresentAndFutureFacilityBookRecordPage(
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<FacilityBookRecordPage | null> {
    const reply = await this.service.getPresentAndFutureFacilityBookRecordPage(pageNo, pageSize, cancelToken);
    return reply.data ?? null;
  }

  async getPastFacilityBookRecordPage(
    pageNo: number,
    cancelToken?: CancelToken,
  ): Promise<FacilityBookRecordPage | null> {
    return (await this.service.getPastFacilityBookRecordPage(pageNo, cancelToken)).data ?? null;
  }
}
