/*
 * Supplies the parcel screens with controllers that send requests through PackageServiceV2 or
 * DepositedPackageService, both built over the client tagged TAG_CLIENT_RAZO_VIDA. Four factories
 * bind one paged service call each to a BaseListController, and the receive period uses a plain
 * CallController. The detail and self check-out classes pass their call to the run method they
 * inherit. In every case the controller hands its cancel token to the callback, which must forward
 * it to the service for a cancellation to reach the request.
 */
import { token, type Registry } from '@/base/di/registry';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { CallController } from '@/base/scene/call_controller';
import { DataUpdateStateController } from '@/base/scene/data_update_state_controller';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { BaseListController, PACKAGE_LIST_PAGE_SIZE } from '@/main/package/list/base_list_controller';
import type { CheckedInPackageListTarget } from '@/network/model/package/checked_in_package_list_target';
import type { DepositedPackage } from '@/network/model/package/deposited_package';
import type { Package, PackageDetailed } from '@/network/model/package/package';
import type { PackageReceivePeriod } from '@/network/model/package/package_receive_period';
import {
  GetDepositedPackagesRequest,
  SelfCheckOutPackageRequest,
} from '@/network/model/package/package_requests';
import { DepositedPackageService } from '@/network/service/package/deposited_package_service';
import { PackageServiceV2 } from '@/network/service/package/package_service_v2';

/** Each controller builds its own service over the main client, as the generated services are used. */
export const packageServiceV2 = (r: Registry) =>
  new PackageServiceV2(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA));
export const depositedPackageService = (r: Registry) =>
  new DepositedPackageService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA));

/**
 * The checked-in and the checked-out factory both return this type, so the compiler accepts either
 * under the token. Code that registers or finds one must keep the two lists apart itself.
 */
export const PackageListController = token<BaseListController<Package>>('PackageListController');
export const DepositedPackageListController = token<BaseListController<DepositedPackage>>(
  'DepositedPackageListController',
);

export { PackageListTags } from '@/main/package/routes';

/**
 * The target is captured when the controller is built and goes out with every page, so a list for
 * another target needs a controller of its own.
 */
export function checkedInPackageListController(r: Registry, target: CheckedInPackageListTarget) {
  const service = packageServiceV2(r);
  return new BaseListController<Package>(r, (pageNo, pageSize, cancelToken) =>
    service.getCheckedInPackages(pageNo, pageSize, target, cancelToken),
  );
}

export function checkedInDepositedPackageListController(r: Registry) {
  const service = depositedPackageService(r);
  // The cancel token comes first here but last in getCheckedInPackages above. The services do not
  // share one argument order, so check the signature before copying a callback.
  return new BaseListController<DepositedPackage>(r, (pageNo, pageSize, cancelToken) =>
    service.getCheckedInDepositedPackages(cancelToken, pageNo, pageSize),
  );
}

export function checkedOutPackageListController(r: Registry) {
  const service = packageServiceV2(r);
  return new BaseListController<Package>(r, (pageNo, pageSize, cancelToken) =>
    service.getCheckedOutPackages(cancelToken, pageNo, pageSize),
  );
}

export function checkedOutDepositedPackageListController(r: Registry) {
  const service = depositedPackageService(r);
  // This call takes its paging wrapped in a request object, where the other three lists pass
  // pageNo and pageSize as separate arguments.
  return new BaseListController<DepositedPackage>(r, (pageNo, pageSize, cancelToken) =>
    service.getPickedDepositedPackageList(new GetDepositedPackagesRequest({ pageNo, pageSize }), cancelToken),
  );
}

/**
 * The period has no controller class that could hold a static token, as the classes below do, so
 * its token stands alone and spells out the full reply type.
 */
export const GetPackageReceivePeriodController = token<
  CallController<AutoRazoResponse<PackageReceivePeriod>>
>('GetPackageReceivePeriodController');

export function getPackageReceivePeriodController(r: Registry) {
  const service = packageServiceV2(r);
  // The service is created once, outside the callback, and reused by every run of this controller.
  return new CallController(r, ({ cancelToken }) => service.getPackageReceivePeriod(cancelToken));
}

/** The detail of one parcel. */
export class PackageDetailedController extends RazoSimpleApiResultController<
  AutoRazoResponse<PackageDetailed>
> {
  static readonly token = token<PackageDetailedController>('PackageDetailedController');
  private readonly service: PackageServiceV2;

  constructor(registry: Registry) {
    super(registry);
    // Set after super returns, so the base constructor cannot rely on the service; the callbacks
    // below read it when a request runs.
    this.service = packageServiceV2(registry);
  }

  /**
   * Returns nothing to await: the reply is handled by the inherited run, and callers follow it
   * through the controller.
   */
  getPackageDetailed(packageId: number): void {
    this.run(({ cancelToken }) => this.service.getPackageDetail(cancelToken, packageId));
  }
}

/** The resident checks a parcel out by themselves. */
export class SelfCheckOutPackageController extends RazoSimpleApiResultController<AutoRazoResponse<null>> {
  static readonly token = token<SelfCheckOutPackageController>('SelfCheckOutPackageController');
  private readonly service: PackageServiceV2;

  constructor(registry: Registry) {
    super(registry);
    this.service = packageServiceV2(registry);
  }

  selfCheckOutPackage(packageId: number, onSuccess: () => void): void {
    this.run(
      ({ cancelToken }) =>
        this.service.selfCheckOutPackage(new SelfCheckOutPackageRequest({ packageId }), cancelToken),
      () => onSuccess(),
    );
  }
}

/** The detail of one deposited item. */
export class DepositedPackageDetailsController extends RazoSimpleApiResultController<
  AutoRazoResponse<DepositedPackage>
> {
  static readonly token = token<DepositedPackageDetailsController>('DepositedPackageDetailsController');
  private readonly service: DepositedPackageService;

  constructor(registry: Registry) {
    super(registry);
    this.service = depositedPackageService(registry);
  }

  /**
   * Expects the id of a deposited item. Both kinds of id are plain numbers, so the compiler will
   * not notice a parcel id passed here by mistake.
   */
  getDepositedPackageDetails(depositedPackageId: number): void {
    this.run(({ cancelToken }) => this.service.getDepositedPackageDetail(cancelToken, depositedPackageId));
  }
}

/** What the checked-in list registers before it opens a parcel's details. */
export const PACKAGE_DATA_UPDATE = DataUpdateStateController.tokenOf<Package>('Package');

export { PACKAGE_LIST_PAGE_SIZE };
