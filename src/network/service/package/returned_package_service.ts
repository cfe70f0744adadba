/*
 * Lists returned parcels by status, reads one in full and registers a new return. The methods
 * shape the request and choose a reader, then hand back the envelope client's promise; no state is
 * held between calls. The list gives pages of short records, while the detail call and the new
 * return both give the detailed record.
 */
import type { CancelToken } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import { ReturnedPackageStatus } from '@/network/model/package/package_status';
import type { ReturnExistingPackageRequest } from '@/network/model/package/package_requests';
import { ReturnedPackage, ReturnedPackageDetailed } from '@/network/model/package/returned_package';
import { idPathSegment } from '@/util/web_address';

/**
 * Reads the paging envelope and passes each entry to the short record's reader.
 */
const readReturned = (json: Json) => AutoRazoPaging.fromJson(json, ReturnedPackage.fromJson);

/** Parcels registered at the desk to go back: the lists by status, one in full, a new return. */
export class ReturnedPackageService {
  constructor(private readonly api: EnvelopeClient) {}

  /** UNKNOWN has no server id, so the status is left out of the query. */
  getReturnedPackages(
    cancelToken: CancelToken | undefined,
    pageNo: number,
    pageSize: number,
    returnedPackageStatusId: ReturnedPackageStatus,
  ): Promise<AutoRazoResponse<AutoRazoPaging<ReturnedPackage>>> {
    // The status name is turned into the server's number before sending: CHECKED_OUT goes out as
    // returnedPackageStatusId=2.
    return this.api.getAutoEnvelope('/resident/api/v1/ReturnedPackage/GetReturnedPackages', readReturned, {
      queryParameters: {
        pageNo,
        pageSize,
        returnedPackageStatusId: ReturnedPackageStatus.id(returnedPackageStatusId),
      },
      cancelToken,
    });
  }

  /**
   * Must stay async: the id is checked while the path is built, and callers expect a RangeError as
   * a rejection, not as a throw at the call.
   */
  async getReturnedPackageDetail(
    cancelToken: CancelToken | undefined,
    returnedPackageId: number,
  ): Promise<AutoRazoResponse<ReturnedPackageDetailed>> {
    return this.api.getAutoEnvelope(
      `/resident/api/v1/ReturnedPackage/GetReturnedPackageDetail/${idPathSegment(returnedPackageId)}`,
      ReturnedPackageDetailed.fromJson,
      { cancelToken },
    );
  }

  returnExistingPackage(
    request: ReturnExistingPackageRequest,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<ReturnedPackageDetailed>> {
    // Here the parcel id travels in the body, so it does not pass through idPathSegment as the
    // detail's id does.
    return this.api.postAutoEnvelope(
      '/resident/api/v1/ReturnedPackage/ReturnExistingPackage',
      ReturnedPackageDetailed.fromJson,
      { data: request.json, cancelToken },
    );
  }
}
