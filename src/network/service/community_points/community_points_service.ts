/*
 * Reads community points over an envelope client: a page of records joined with the unit's
 * balance, and a summary. The interface and the registry token share one name, so callers can
 * depend on the token while the class stays replaceable. Page replies go through a reader that
 * builds the pack from two parts of the data, and the summary goes straight to its model.
 */
import { token } from '@/base/di/registry';
import { JsonFields, type Json } from '@/base/model/json';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoPaging } from '@/base/network/razo_paging';
import type { RazoResponse } from '@/base/network/razo_response';
import {
  CommunityPointsRecord,
  CommunityPointsRecordPack,
  CommunityPointsSummary,
  CommunityUnitCommunityPoints,
} from '@/network/model/community_points/community_points';

export interface ICommunityPointsService {
  getCommunityPointsRecordPage(pageNo: number): Promise<RazoResponse<CommunityPointsRecordPack | null>>;
  getCommunityPointsSummary(): Promise<RazoResponse<CommunityPointsSummary>>;
}
export const ICommunityPointsService = token<ICommunityPointsService>('ICommunityPointsService');

/** A pack only when the data holds both the page and the balance. */
export function readCommunityPointsRecordPack(json: Json): CommunityPointsRecordPack | null {
  const fields = JsonFields.of(json);
  const pageJson = fields.raw('communityPointsRecord');
  const unitJson = fields.raw('communityUnitCommunityPoints');
  // One part alone is not enough: without either key the pack is null, so callers must handle a
  // null result inside an otherwise good envelope.
  if (pageJson === undefined || unitJson === undefined) return null;
  // No record reader is passed here, so the items are converted separately below and put on the
  // page. When the page has no `items` key, that step is skipped and the page stays as it was
  // read.
  const page = RazoPaging.fromJson<CommunityPointsRecord>(pageJson);
  const items = JsonFields.of(pageJson).raw('items');
  if (items !== undefined) page.items = CommunityPointsRecord.fromList(items);
  return new CommunityPointsRecordPack(page, CommunityUnitCommunityPoints.fromJson(unitJson));
}

/** The current unit's community points (the unit comes from the client's headers). */
export class CommunityPointsService implements ICommunityPointsService {
  constructor(private readonly api: EnvelopeClient) {}

  getCommunityPointsRecordPage(pageNo: number): Promise<RazoResponse<CommunityPointsRecordPack | null>> {
    // The page size is fixed at 20, so callers choose just the page number.
    return this.api.getEnvelope(
      '/resident/api/v1/CommunityPoints/GetCommunityPointsRecord',
      readCommunityPointsRecordPack,
      { queryParameters: { pageNo, pageSize: 20 } },
    );
  }

  getCommunityPointsSummary(): Promise<RazoResponse<CommunityPointsSummary>> {
    return this.api.getEnvelope(
      '/resident/api/v1/CommunityPoints/CommunityPointsSummary',
      CommunityPointsSummary.fromJson,
    );
  }
}
