/*
 * Sends two package calls through a shared envelope client: one creates a check-out verification
 * code, the other updates the receive period. The interface and its token share one name, so a
 * single import gives both the type and the lookup key. The first call waits for its reply in
 * order to refuse one without data, while the second hands the client's promise straight back.
 */
import { token } from '@/base/di/registry';
import { JsonReadError } from '@/base/model/json';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import type { RazoResponse } from '@/base/network/razo_response';
import { PackageCheckOutVerification } from '@/network/model/package/package_receive_period';

export interface IPackageService {
  /** The reply's "data" must be an object. */
  createCheckOutVerificationCode(): Promise<RazoResponse<PackageCheckOutVerification>>;
  /** Both times as ISO-8601 text. */
  updatePackageReceivePeriod(dateTimeFrom: string, dateTimeTo: string): Promise<RazoResponse<null>>;
}

export const IPackageService = token<IPackageService>('IPackageService');

const readNothing = (): null => null;

/** The check-out verification code and the receive period, for `PackageManager`. */
export class PackageService implements IPackageService {
  constructor(private readonly api: EnvelopeClient) {}

  async createCheckOutVerificationCode(): Promise<RazoResponse<PackageCheckOutVerification>> {
    const reply = await this.api.postEnvelope(
      '/resident/api/Package/CreateCheckOutVerificationCode',
      PackageCheckOutVerification.fromJson,
    );
    // Turns an absent payload into a rejection, so a caller whose promise resolves need not test
    // for undefined data.
    if (reply.data === undefined) throw new JsonReadError('"data": expected an object, got nothing');
    return reply;
  }

  updatePackageReceivePeriod(dateTimeFrom: string, dateTimeTo: string): Promise<RazoResponse<null>> {
    // The times travel in the query exactly as given and there is no body, so the caller must pass
    // finished text.
    return this.api.postEnvelope('/resident/api/v1/Package/UpdatePackageReceivePeriod', readNothing, {
      queryParameters: { dateTimeFrom, dateTimeTo },
    });
  }
}
