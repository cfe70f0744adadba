import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY } from '@/base/http/http_client_tags';
import type { CancelToken, HttpResponse } from '@/base/http/http_types';
import type { Json, JsonReader } from '@/base/model/json';
import { RazoRequestMap } from '@/base/network/razo_request';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { Resident } from '@/network/model/member/resident';

type Id = number | undefined;

/** The residents of any of the member's units and the representative's actions on them. */
export class MemberServiceCrossCommunity {
  static readonly token = token<MemberServiceCrossCommunity>('MemberServiceCrossCommunity');

  private readonly client: HttpClient;

  constructor(registry: Registry) {
    this.client = registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY);
  }

  getResidents(
    communityId: Id,
    communityUnitId: Id,
    memberResidentOnly: boolean,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<Resident[]>> {
    return envelope(
      this.client.get<Json>('/resident/api/v1/Resident/GetResidents', {
        queryParameters: { memberResidentOnly },
        headers: unitHeaders(communityId, communityUnitId),
        cancelToken,
      }),
      // The back end has sent an object here; that is no residents, not a failed read.
      (json) => (Array.isArray(json) ? json.map((e) => Resident.fromJson(e)) : []),
    );
  }

  unbindByRepresentative(
    communityId: Id,
    communityUnitId: Id,
    residentId: Id,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<undefined>> {
    return envelope(
      this.client.delete<Json>('/resident/api/v1/Resident/UnbindByRepresentative', {
        queryParameters: { residentId },
        headers: unitHeaders(communityId, communityUnitId),
        cancelToken,
      }),
      noData,
    );
  }

  assignRepresentative(
    communityId: Id,
    communityUnitId: Id,
    residentId: Id,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<undefined>> {
    return envelope(
      this.client.post<Json>('/resident/api/v1/Resident/AssignRepresentative', {
        queryParameters: { residentId },
        headers: unitHeaders(communityId, communityUnitId),
        cancelToken,
      }),
      noData,
    );
  }

  withdrawRepresentative(
    communityId: Id,
    communityUnitId: Id,
    residentId: Id,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<undefined>> {
    return envelope(
      this.client.delete<Json>('/resident/api/v1/Resident/WithdrawRepresentative', {
        queryParameters: { residentId },
        headers: unitHeaders(communityId, communityUnitId),
        cancelToken,
      }),
      noData,
    );
  }

  addOtherAddressee(
    residentName: string,
    communityId: Id,
    communityUnitId: Id,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<undefined>> {
    return envelope(
      this.client.post<Json>('/resident/api/v1/Resident/Addressee', {
        data: new RazoRequestMap({ data: { residentName } }).json,
        headers: unitHeaders(communityId, communityUnitId),
        cancelToken,
      }),
      noData,
    );
  }
}

/** This client adds no unit headers of its own; none is left out. */
function unitHeaders(communityId: Id, communityUnitId: Id): Record<string, number | undefined> {
  return { CommunityId: communityId, CommunityUnitId: communityUnitId };
}

const noData = (): undefined => undefined;

async function envelope<T>(
  reply: Promise<HttpResponse<Json>>,
  readData: JsonReader<T>,
): Promise<AutoRazoResponse<T>> {
  const { data: body } = await reply;
  return AutoRazoResponse.fromJson(body, readData);
}
