import { token, type Registry } from '@/base/di/registry';
import type { RazoResponse } from '@/base/network/razo_response';
import type { PackageCheckOutVerification } from '@/network/model/package/package_receive_period';
import { IPackageService } from '@/network/service/package/package_service';
import type { DateTime } from '@/util/date_time';

/** The check-out verification code and the receive period; both act on the current unit. */
export class PackageManager {
  static readonly token = token<PackageManager>('PackageManager');

  constructor(private readonly registry: Registry) {}

  private get packageService(): IPackageService {
    return this.registry.find(IPackageService);
  }

  createCheckOutVerificationCode(): Promise<RazoResponse<PackageCheckOutVerification>> {
    return this.packageService.createCheckOutVerificationCode();
  }

  /** The times go out as they are: local ones as "2025-03-01T09:30:00.000", without a zone. */
  updatePackageReceivePeriod(from: DateTime, to: DateTime): Promise<RazoResponse<null>> {
    return this.packageService.updatePackageReceivePeriod(from.toIso8601String(), to.toIso8601String());
  }
}
