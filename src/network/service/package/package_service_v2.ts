/*
 * Lists a resident's parcels, reads one of them and the receive period, and checks a parcel out.
 * Each method builds a path, a query or a body, names the reader for the reply, and leaves sending
 * and unwrapping to the envelope client. Nothing is kept between calls, so they may run in any
 * order, and each accepts a cancel token that goes along with the request.
 */
import type { EnvelopeClient } from '@/base/network/envelope_client';
import type { CancelToken } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { CheckedInPackageListTarget } from '@/network/model/package/checked_in_package_list_target';
import { Package, PackageDetailed } from '@/network/model/package/package';
import { PackageReceivePeriod } from '@/network/model/package/package_receive_period';
import type { SelfCheckOutPackageRequest } from '@/network/model/package/package_requests';
import { idPathSegment } from '@/util/web_address';

/**
 * Shared by both lists, so unpicked and picked parcels are parsed alike. One item that cannot be
 * read, such as one without its packageStatusId, fails the whole page.
 */
const readPackages = (json: Json) => AutoRazoPaging.fromJson(json, Package.fromJson);
const readNothing = (): null => null;

/** Parcels: the unpicked and picked lists, the detail, the receive period and self check-out. */
export class PackageServiceV2 {
  constructor(private readonly api: EnvelopeClient) {}

  getCheckedInPackages(
    pageNo: number,
    pageSize: number,
    target: CheckedInPackageListTarget,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<AutoRazoPaging<Package>>> {
    // The target is sent as its own value: BUSINESS goes out as target=3.
    return this.api.getAutoEnvelope('/resident/api/v76/Package/UnpickedPackages', readPackages, {
      queryParameters: { pageNo, pageSize, target },
      cancelToken,
    });
  }

  /**
   * The cancel token comes first here but last in getCheckedInPackages, so mind the order when
   * switching between the two.
   */
  getCheckedOutPackages(
    cancelToken: CancelToken | undefined,
    pageNo: number,
    pageSize: number,
  ): Promise<AutoRazoResponse<AutoRazoPaging<Package>>> {
    return this.api.getAutoEnvelope('/resident/api/v76/Package/PickedPackages', readPackages, {
      queryParameters: { pageNo, pageSize },
      cancelToken,
    });
  }

  /**
   * Kept async although it awaits nothing: idPathSegment throws a RangeError for a bad id, and
   * async turns that into a rejected promise instead of a throw at the call.
   */
  async getPackageDetail(
    cancelToken: CancelToken | undefined,
    packageId: number,
  ): Promise<AutoRazoResponse<PackageDetailed>> {
    return this.api.getAutoEnvelope(
      `/resident/api/v76/Package/PackageDetail/${idPathSegment(packageId)}`,
      PackageDetailed.fromJson,
      { cancelToken },
    );
  }

  /** No data when no period is set. */
  getPackageReceivePeriod(cancelToken?: CancelToken): Promise<AutoRazoResponse<PackageReceivePeriod>> {
    return this.api.getAutoEnvelope(
      '/resident/api/v1/package/GetPackageReceivePeriod',
      PackageReceivePeriod.fromJson,
      { cancelToken },
    );
  }

  selfCheckOutPackage(
    request: SelfCheckOutPackageRequest,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<null>> {
    // The request's json is already the enclosed body text; package 7 is sent as
    // {"data":{"packageId":7}}.
    return this.api.postAutoEnvelope('/resident/api/v1/package/CheckoutPackageResidentSelf', readNothing, {
      data: request.json,
      cancelToken,
    });
  }
}
