import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA, TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY } from '@/base/http/http_client_tags';
import type { HttpResponse } from '@/base/http/http_types';
import { JsonFields, JsonValue, type Json, type JsonReader } from '@/base/model/json';
import { RazoRequest, RazoRequestMap } from '@/base/network/razo_request';
import { RazoResponse, readEnvelopeHead } from '@/base/network/razo_response';
import { BindMember } from '@/network/model/member/bind_member';
import { Member } from '@/network/model/member/member';
import { UnreadCount } from '@/network/model/member/unread_count';

/** The application form's fields, in the order they are sent. */
export interface ApplyCommunityFormFields {
  name?: string;
  phoneNumber?: string;
  area?: string;
  communityAddress?: string;
  communityName?: string;
  contactTime?: string;
}

/** The member record, its flags and identity, its units, the community form and the deletion. */
export interface IMemberService {
  getMyMemberInfo(): Promise<RazoResponse<Member>>;
  /** Of the current unit (the main client names it in the headers). */
  getUnreadCount(): Promise<RazoResponse<UnreadCount>>;
  bindMember(communityUnitId: number, memberId: string): Promise<RazoResponse<BindMember>>;
  bindMemberByCode(code: string): Promise<RazoResponse<BindMember>>;
  /** For any of the member's units: its ids go into the headers. Gives the member after the unbinding. */
  unbindResident(
    communityId: number | undefined,
    communityUnitId: number | undefined,
    residentId: number | undefined,
  ): Promise<RazoResponse<Member>>;
  updateIsHomeNotify(flag: boolean): Promise<RazoResponse<Member>>;
  updateIsAddresseeOnly(flag: boolean): Promise<RazoResponse<Member>>;
  updateNameAndResidentNo(
    firstName: string | undefined,
    lastName: string | undefined,
    residentId: number | undefined,
    residentNo: string | undefined,
  ): Promise<RazoResponse<Member>>;
  applyCommunityForm(form: ApplyCommunityFormFields): Promise<RazoResponse<string>>;
  deleteMember(): Promise<RazoResponse<string>>;
}

export const IMemberService = token<IMemberService>('IMemberService');

/** Written by hand: bodies are {"data": ...} texts, replies are checked envelopes. */
export class MemberService implements IMemberService {
  private readonly client: HttpClient;
  private readonly crossClient: HttpClient;

  constructor(registry: Registry) {
    this.client = registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA);
    this.crossClient = registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY);
  }

  getMyMemberInfo(): Promise<RazoResponse<Member>> {
    return envelope(this.client.get<Json>('/resident/api/Member/MemberInfo'), (json) =>
      Member.fromJson(json),
    );
  }

  getUnreadCount(): Promise<RazoResponse<UnreadCount>> {
    return envelope(this.client.get<Json>('/resident/api/Member/UnreadCounts'), (json) =>
      UnreadCount.fromJson(json),
    );
  }

  bindMember(communityUnitId: number, memberId: string): Promise<RazoResponse<BindMember>> {
    const body = new RazoRequestMap({ data: { communityUnitId, memberId } }).json;
    return envelope(this.client.post<Json>('/resident/api/Resident/Bind', { data: body }), (json) =>
      BindMember.fromJson(json),
    );
  }

  bindMemberByCode(code: string): Promise<RazoResponse<BindMember>> {
    const body = new RazoRequest({ data: code }).json;
    return envelope(this.client.post<Json>('/resident/api/v1/Resident/BindByCode', { data: body }), (json) =>
      BindMember.fromJson(json),
    );
  }

  unbindResident(
    communityId: number | undefined,
    communityUnitId: number | undefined,
    residentId: number | undefined,
  ): Promise<RazoResponse<Member>> {
    return envelope(
      this.crossClient.delete<Json>('/resident/api/v1/Resident/Unbind', {
        queryParameters: { residentId },
        headers: { CommunityId: communityId, CommunityUnitId: communityUnitId },
      }),
      (json) => Member.fromJson(json),
    );
  }

  updateIsHomeNotify(flag: boolean): Promise<RazoResponse<Member>> {
    const body = new RazoRequestMap({ data: { isHomeNotify: flag } }).json;
    return envelope(
      this.client.patch<Json>('/resident/api/Member/UpdateIsHomeNotify', { data: body }),
      (json) => Member.fromJson(json),
    );
  }

  updateIsAddresseeOnly(flag: boolean): Promise<RazoResponse<Member>> {
    const body = new RazoRequestMap({ data: { isAddresseeOnly: flag } }).json;
    return envelope(
      this.client.patch<Json>('/resident/api/Member/UpdateIsAddresseeOnly', { data: body }),
      (json) => Member.fromJson(json),
    );
  }

  updateNameAndResidentNo(
    firstName: string | undefined,
    lastName: string | undefined,
    residentId: number | undefined,
    residentNo: string | undefined,
  ): Promise<RazoResponse<Member>> {
    const body = new RazoRequestMap({
      data: {
        firstName: firstName ?? null,
        lastName: lastName ?? null,
        residentNo: residentNo ?? null,
        residentId: residentId ?? null,
      },
    }).json;
    return envelope(
      this.client.patch<Json>('/resident/api/Member/UpdateIdentityInfo', { data: body }),
      (json) => Member.fromJson(json),
    );
  }

  async applyCommunityForm(form: ApplyCommunityFormFields): Promise<RazoResponse<string>> {
    const body = new RazoRequestMap({
      data: {
        name: form.name ?? null,
        phoneNumber: form.phoneNumber ?? null,
        area: form.area ?? null,
        communityAddress: form.communityAddress ?? null,
        communityName: form.communityName ?? null,
        contactTime: form.contactTime ?? null,
        source: 'App',
      },
    }).json;
    const reply = await this.client.post<Json>('/api/Address/ApplyCommunityForm', { data: body });
    return envelope(Promise.resolve(reply), (json) => JsonValue.string(json));
  }

  deleteMember(): Promise<RazoResponse<string>> {
    return envelope(this.client.delete<Json>('/resident/api/v1/Member/DeleteMember'), (json) =>
      JsonValue.string(json),
    );
  }
}

/** The reply's envelope with its "data" read when present, checked. */
async function envelope<T>(
  reply: Promise<HttpResponse<Json>>,
  readData: JsonReader<T>,
): Promise<RazoResponse<T>> {
  const { data: body } = await reply;
  const raw = JsonFields.of(body, 'RazoResponse').raw('data');
  const data = raw === undefined ? undefined : readData(raw);
  return new RazoResponse<T>({ ...readEnvelopeHead(body, 'RazoResponse'), data }).verify();
}
