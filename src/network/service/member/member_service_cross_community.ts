/*
 * Lists a unit's residents and changes their standing, for whichever unit the caller names. The
 * unit travels in two headers built by one helper, because the cross-community client supplies
 * none. The resident concerned goes into the query, and only a new addressee's name needs a body.
 * Changes return no data, so a caller must fetch the residents again to see their effect.
 */
import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY } from '@/base/http/http_client_tags';
import type { CancelToken } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoRequestMap } from '@/base/network/razo_request';
import { Resident } from '@/network/model/member/resident';

/**
 * Undefined is allowed, so a caller can pass an id it may not have without checking first.
 */
type Id = number | undefined;

/** The residents of any of the member's units and the representative's actions on them. */
export class MemberServiceCrossCommunity {
  static readonly token = token<MemberServiceCrossCommunity>('MemberServiceCrossCommunity');

  private readonly api: EnvelopeClient;

  constructor(registry: Registry) {
    this.api = new EnvelopeClient(registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY));
  }

  getResidents(
    communityId: Id,
    communityUnitId: Id,
    memberResidentOnly: boolean,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<Resident[]>> {
    // `memberResidentOnly` is sent in both states, so `false` appears in the query too. Nothing is
    // filtered on this side.
    return this.api.getAutoEnvelope('/resident/api/v1/Resident/GetResidents', readResidents, {
      queryParameters: { memberResidentOnly },
      headers: unitHeaders(communityId, communityUnitId),
      cancelToken,
    });
  }

  unbindByRepresentative(
    communityId: Id,
    communityUnitId: Id,
    residentId: Id,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<undefined>> {
    // `noData` ignores the payload; success or failure has to be read from the response.
    return this.api.deleteAutoEnvelope('/resident/api/v1/Resident/UnbindByRepresentative', noData, {
      queryParameters: { residentId },
      headers: unitHeaders(communityId, communityUnitId),
      cancelToken,
    });
  }

  assignRepresentative(
    communityId: Id,
    communityUnitId: Id,
    residentId: Id,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<undefined>> {
    // A POST without a body: the query and headers say everything.
    return this.api.postAutoEnvelope('/resident/api/v1/Resident/AssignRepresentative', noData, {
      queryParameters: { residentId },
      headers: unitHeaders(communityId, communityUnitId),
      cancelToken,
    });
  }

  withdrawRepresentative(
    communityId: Id,
    communityUnitId: Id,
    residentId: Id,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<undefined>> {
    // Counterpart of `assignRepresentative` with the same arguments, but a DELETE on a path of its
    // own.
    return this.api.deleteAutoEnvelope('/resident/api/v1/Resident/WithdrawRepresentative', noData, {
      queryParameters: { residentId },
      headers: unitHeaders(communityId, communityUnitId),
      cancelToken,
    });
  }

  addOtherAddressee(
    residentName: string,
    communityId: Id,
    communityUnitId: Id,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<undefined>> {
    // Here the name comes first in the argument list, before the two ids. It goes into the body as
    // {"data":{"residentName":"陳"}}, with no query.
    return this.api.postAutoEnvelope('/resident/api/v1/Resident/Addressee', noData, {
      data: new RazoRequestMap({ data: { residentName } }).json,
      headers: unitHeaders(communityId, communityUnitId),
      cancelToken,
    });
  }
}

/** This client adds no unit headers of its own; none is left out. */
function unitHeaders(communityId: Id, communityUnitId: Id): Record<string, number | undefined> {
  // An undefined id stays as a key here but produces no header on the wire: for (1, undefined) the
  // request has CommunityId '1' and no CommunityUnitId.
  return { CommunityId: communityId, CommunityUnitId: communityUnitId };
}

const noData = (): undefined => undefined;

// The back end has sent an object here; that is no residents, not a failed read.
const readResidents = (json: Json): Resident[] =>
  Array.isArray(json) ? json.map((e) => Resident.fromJson(e)) : [];
