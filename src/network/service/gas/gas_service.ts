/*
 * Sends the gas record requests through the shared envelope client and gives back typed envelopes.
 * The two reads turn the reply's data into GasInfo values and take an optional cancel token, while
 * the update wraps the reading in a request body and returns an envelope without data.
 */
import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoRequestMap } from '@/base/network/razo_request';
import type { RazoResponse } from '@/base/network/razo_response';
import { GasInfo } from '@/network/model/gas/gas_info';

export interface IGasService {
  getGasRecord(cancelToken?: CancelToken): Promise<RazoResponse<GasInfo>>;
  getGasInputHistory(cancelToken?: CancelToken): Promise<RazoResponse<(GasInfo | undefined)[]>>;
  /** The reading goes as given, not trimmed. */
  updateGasRecord(volume: string): Promise<RazoResponse<undefined>>;
}

export const IGasService = token<IGasService>('IGasService');

/**
 * Drops whatever data the update's reply carries, so a caller learns the outcome from the envelope
 * itself.
 */
const noData = (): undefined => undefined;

export class GasService implements IGasService {
  constructor(private readonly api: EnvelopeClient) {}

  getGasRecord(cancelToken?: CancelToken): Promise<RazoResponse<GasInfo>> {
    return this.api.getEnvelope('/resident/api/v2023-03-15/GasRecord/GasRecord', GasInfo.fromJson, {
      cancelToken,
    });
  }

  /**
   * Entries can be undefined, so a caller has to check each one before using it.
   */
  getGasInputHistory(cancelToken?: CancelToken): Promise<RazoResponse<(GasInfo | undefined)[]>> {
    return this.api.getEnvelope('/resident/api/GasRecord/GasRecords', GasInfo.fromList, { cancelToken });
  }

  updateGasRecord(volume: string): Promise<RazoResponse<undefined>> {
    // The volume stays a string on its way into the body: "012.50" is not turned into a number,
    // which would lose its zeros.
    return this.api.patchEnvelope('/resident/api/GasRecord/UpdateGasRecord', noData, {
      data: new RazoRequestMap({ data: { volume } }).json,
    });
  }
}
