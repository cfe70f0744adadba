/*
 * Fetches the packages kept for the unit, as two paged lists and one detail read. Both lists share
 * one page reader, and the detail uses the same row model, so a change to
 * DepositedPackage.fromJson affects all three.
 */
import type { CancelToken } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import { DepositedPackage } from '@/network/model/package/deposited_package';
import type { GetDepositedPackagesRequest } from '@/network/model/package/package_requests';
import { idPathSegment } from '@/util/web_address';

const readItems = (json: Json) => AutoRazoPaging.fromJson(json, DepositedPackage.fromJson);

/** Items left at the desk for the unit: waiting, collected, and one in full. */
export class DepositedPackageService {
  constructor(private readonly api: EnvelopeClient) {}

  /**
   * The cancel token comes first here and in the detail read, but last in the picked list; pass
   * undefined when there is none.
   */
  getCheckedInDepositedPackages(
    cancelToken: CancelToken | undefined,
    pageNo: number,
    pageSize: number,
  ): Promise<AutoRazoResponse<AutoRazoPaging<DepositedPackage>>> {
    return this.api.getAutoEnvelope('/resident/api/v76/DepositedPackage/GetReadyToCheckOutList', readItems, {
      queryParameters: { pageNo, pageSize },
      cancelToken,
    });
  }

  getPickedDepositedPackageList(
    request: GetDepositedPackagesRequest,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<AutoRazoPaging<DepositedPackage>>> {
    // This list is a post: its criteria travel in the body as request.json, not in the query.
    return this.api.postAutoEnvelope(
      '/resident/api/v1/DepositedPackage/GetPickedDepositedPackageList',
      readItems,
      { data: request.json, cancelToken },
    );
  }

  /**
   * Async so that an id refused by idPathSegment rejects the promise instead of throwing at the
   * call.
   */
  async getDepositedPackageDetail(
    cancelToken: CancelToken | undefined,
    depositedPackageId: number,
  ): Promise<AutoRazoResponse<DepositedPackage>> {
    return this.api.getAutoEnvelope(
      `/resident/api/v1/DepositedPackage/GetDepositedPackageDetail/${idPathSegment(depositedPackageId)}`,
      DepositedPackage.fromJson,
      { cancelToken },
    );
  }
}
