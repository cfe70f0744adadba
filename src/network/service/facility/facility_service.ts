/*
 * Turns facility lookups, bookings and cancellations into calls on one envelope client. Reads put
 * their arguments in the query and pass a model reader; the two writes send a serialized body and
 * expect no data back. The paths mix two API versions, v1 for the facility and horizon lists and
 * v79 for the rest, so each is written out in full. Other code reaches the service through the
 * interface and the token of the same name, and nothing is cached here.
 */
import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoRequestMap } from '@/base/network/razo_request';
import type { RazoResponse } from '@/base/network/razo_response';
import { Facility, FacilityBookInfo, FacilityLastOpeningDateOffset } from '@/network/model/facility/facility';
import { FacilityBookingRecord } from '@/network/model/facility/facility_booking_record';
import type { PrepareBookFacility } from '@/network/model/facility/prepare_book_facility';

/** A page of bookings; the past page is always asked by 20. */
export type FacilityBookRecordPage = AutoRazoPaging<FacilityBookingRecord>;

/**
 * Reads take an optional cancel token, while booking and cancelling take none: a caller cannot
 * abort a write through this interface once it is sent.
 */
export interface IFacilityService {
  getFacilities(cancelToken?: CancelToken): Promise<RazoResponse<Facility[]>>;
  getFacilityLastOpeningDateOffsets(
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<FacilityLastOpeningDateOffset[]>>;
  /** `dateBooked` is sent as the caller gives it. */
  getFacilityBookInfo(
    facilityId: number,
    dateBooked: string,
    numberOfPeopleEntered: number | undefined,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<FacilityBookInfo>>;
  bookFacility(prepareBookFacility: PrepareBookFacility): Promise<RazoResponse<undefined>>;
  cancelBooking(facilityUtilizationRecordId: number): Promise<RazoResponse<undefined>>;
  getPresentAndFutureFacilityBookRecordPage(
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<FacilityBookRecordPage>>;
  getPastFacilityBookRecordPage(
    pageNo: number,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<FacilityBookRecordPage>>;
}

export const IFacilityService = token<IFacilityService>('IFacilityService');

/**
 * The past page takes no size from its caller, so this is the one place that sets it.
 */
const PAST_PAGE_SIZE = 20;
/**
 * Shared by both booking pages. It ties the booking reader to the generic page reader, and an
 * error from a single booking, such as an unknown status, is not caught here.
 */
const readPage = (json: Json): FacilityBookRecordPage =>
  AutoRazoPaging.fromJson(json, FacilityBookingRecord.fromJson);
/**
 * Ignores whatever data a write returns; success or failure is told by the envelope alone.
 */
const noData = (): undefined => undefined;

export class FacilityService implements IFacilityService {
  constructor(private readonly api: EnvelopeClient) {}

  getFacilities(cancelToken?: CancelToken): Promise<RazoResponse<Facility[]>> {
    // The list reader is passed detached from its class, as the other static readers here are, so
    // it must not rely on `this`.
    return this.api.getEnvelope('/resident/api/v1/Facility/GetFacilities', Facility.fromList, {
      cancelToken,
    });
  }

  getFacilityLastOpeningDateOffsets(
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<FacilityLastOpeningDateOffset[]>> {
    return this.api.getEnvelope(
      '/resident/api/v1/Facility/GetFacilityLastOpeningDateOffsets',
      FacilityLastOpeningDateOffset.fromList,
      { cancelToken },
    );
  }

  getFacilityBookInfo(
    facilityId: number,
    dateBooked: string,
    numberOfPeopleEntered: number | undefined,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<FacilityBookInfo>> {
    // With no number of people given, the key is still in the query map, with the value
    // `undefined`.
    return this.api.getEnvelope('/resident/api/v79/Facility/GetFacilityBookInfo', FacilityBookInfo.fromJson, {
      queryParameters: { facilityId, dateBooked, numberOfPeopleEntered },
      cancelToken,
    });
  }

  bookFacility(prepareBookFacility: PrepareBookFacility): Promise<RazoResponse<undefined>> {
    // The booking builds its own fields and the request map puts them under `data`. `json` is the
    // finished text, so the key order of `toBody()` is the order that is sent.
    return this.api.postEnvelope('/resident/api/v79/Facility/BookFacility', noData, {
      data: new RazoRequestMap({ data: prepareBookFacility.toBody() }).json,
    });
  }

  cancelBooking(facilityUtilizationRecordId: number): Promise<RazoResponse<undefined>> {
    // The id goes in the body, although this is a DELETE: 70001 is sent as
    // {"data":{"facilityUtilizationRecordId":70001}}.
    return this.api.deleteEnvelope('/resident/api/v79/Facility/CancelBooking', noData, {
      data: new RazoRequestMap({ data: { facilityUtilizationRecordId } }).json,
    });
  }

  getPresentAndFutureFacilityBookRecordPage(
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<FacilityBookRecordPage>> {
    // The caller's page size is sent unchanged, so a caller that needs just the next booking can
    // ask for a page of 1.
    return this.api.getEnvelope(
      '/resident/api/v79/Facility/GetPresentAndFutureFacilityBookRecord',
      readPage,
      {
        queryParameters: { pageNo, pageSize },
        cancelToken,
      },
    );
  }

  getPastFacilityBookRecordPage(
    pageNo: number,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<FacilityBookRecordPage>> {
    // Same reader and page type as the method above; the difference is the fixed size, so page 2
    // starts at the 21st past booking.
    return this.api.getEnvelope('/resident/api/v79/Facility/GetPastFacilityBookRecord', readPage, {
      queryParameters: { pageNo, pageSize: PAST_PAGE_SIZE },
      cancelToken,
    });
  }
}
