/*
 * Connects the returned-parcel endpoints to the controllers that scenes observe: a paged list, one
 * parcel's details and the registering of a return. Each controller builds its own service from
 * the registry. Calls return nothing; their progress and outcome are read from the controller's
 * state source.
 */
import { token, type Registry } from '@/base/di/registry';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { BaseListController } from '@/main/package/list/base_list_controller';
import type { ReturnedPackageStatus } from '@/network/model/package/package_status';
import { ReturnExistingPackageRequest } from '@/network/model/package/package_requests';
import type { ReturnedPackage, ReturnedPackageDetailed } from '@/network/model/package/returned_package';
import { ReturnedPackageService } from '@/network/service/package/returned_package_service';

const returnedPackageService = (r: Registry) =>
  new ReturnedPackageService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA));

export { ReturnedPackageListTags } from '@/main/package/routes';

/** One status's returned parcels, paged as the parcel lists are. */
export class ReturnedPackageListController extends BaseListController<ReturnedPackage> {
  static readonly token = token<ReturnedPackageListController>('ReturnedPackageListController');

  constructor(
    registry: Registry,
    readonly status: ReturnedPackageStatus,
  ) {
    // A local constant, because the callback given to super needs the service and this cannot be
    // used before super has run.
    const service = returnedPackageService(registry);
    super(registry, (pageNo, pageSize, cancelToken) =>
      service.getReturnedPackages(cancelToken, pageNo, pageSize, status),
    );
  }

  get returnedPackagesState() {
    return this.apiResultStateSource;
  }
}

export class ReturnedPackageDetailedController extends RazoSimpleApiResultController<
  AutoRazoResponse<ReturnedPackageDetailed>
> {
  static readonly token = token<ReturnedPackageDetailedController>('ReturnedPackageDetailedController');
  private readonly service: ReturnedPackageService;

  constructor(registry: Registry) {
    super(registry);
    this.service = returnedPackageService(registry);
  }

  getReturnedPackageDetailed(returnedPackageId: number): void {
    // The request is passed as a function, so run can supply the cancel token that goes with this
    // call.
    this.run(({ cancelToken }) => this.service.getReturnedPackageDetail(cancelToken, returnedPackageId));
  }
}

/**
 * Registers the return of a parcel that is already on record, identified by its packageId.
 */
export class CheckInReturnedPackageController extends RazoSimpleApiResultController<
  AutoRazoResponse<ReturnedPackageDetailed>
> {
  static readonly token = token<CheckInReturnedPackageController>('CheckInReturnedPackageController');
  private readonly service: ReturnedPackageService;

  constructor(registry: Registry) {
    super(registry);
    this.service = returnedPackageService(registry);
  }

  /**
   * The two texts are taken by name: as plain string parameters they could be swapped without a
   * type error.
   */
  checkInReturnedPackage(packageId: number, { remark, toName }: { remark: string; toName: string }): void {
    this.run(({ cancelToken }) =>
      this.service.returnExistingPackage(
        new ReturnExistingPackageRequest({ packageId, toName, remark }),
        cancelToken,
      ),
    );
  }
}
