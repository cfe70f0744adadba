/*
 * Reads and changes the signed-in member's record over HTTP. Each method builds a JSON text body
 * where one is needed, picks a path and verb, and leaves sending and envelope handling to an
 * `EnvelopeClient`, which applies the given reader to the payload. Two clients are in use: the
 * main one for nearly everything, and the cross-community one where the caller names the unit. No
 * member is cached here, so a caller must take the updated record from the reply.
 */
import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA, TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY } from '@/base/http/http_client_tags';
import { JsonValue, type Json } from '@/base/model/json';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoRequest, RazoRequestMap } from '@/base/network/razo_request';
import type { RazoResponse } from '@/base/network/razo_response';
import { BindMember } from '@/network/model/member/bind_member';
import { Member } from '@/network/model/member/member';
import { UnreadCount } from '@/network/model/member/unread_count';

/** The application form's fields, in the order they are sent. */
export interface ApplyCommunityFormFields {
  /**
   * All fields are optional to the caller, yet each is sent: a missing one goes out as null.
   */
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

/**
 * Shares its name with the interface. Types and values live apart in TypeScript, so one import
 * serves as both the type and the registry key.
 */
export const IMemberService = token<IMemberService>('IMemberService');

/** Written by hand: bodies are {"data": ...} texts, replies are checked envelopes. */
export class MemberService implements IMemberService {
  private readonly client: EnvelopeClient;
  /**
   * Used by `unbindResident` alone, because that call may concern a unit other than the current
   * one.
   */
  private readonly crossClient: EnvelopeClient;

  constructor(registry: Registry) {
    // Both clients are looked up at construction, so both tags must be registered before this
    // service is created.
    this.client = new EnvelopeClient(registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA));
    this.crossClient = new EnvelopeClient(
      registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY),
    );
  }

  getMyMemberInfo(): Promise<RazoResponse<Member>> {
    return this.client.getEnvelope('/resident/api/Member/MemberInfo', Member.fromJson);
  }

  getUnreadCount(): Promise<RazoResponse<UnreadCount>> {
    return this.client.getEnvelope('/resident/api/Member/UnreadCounts', UnreadCount.fromJson);
  }

  bindMember(communityUnitId: number, memberId: string): Promise<RazoResponse<BindMember>> {
    // The member id stays text: '0912345678' would lose its leading zero as a number.
    const body = new RazoRequestMap({ data: { communityUnitId, memberId } }).json;
    return this.client.postEnvelope('/resident/api/Resident/Bind', BindMember.fromJson, { data: body });
  }

  bindMemberByCode(code: string): Promise<RazoResponse<BindMember>> {
    // The payload is a bare string, not an object, hence `RazoRequest` in place of
    // `RazoRequestMap`: 'CODE' becomes {"data":"CODE"}.
    const body = new RazoRequest({ data: code }).json;
    return this.client.postEnvelope('/resident/api/v1/Resident/BindByCode', BindMember.fromJson, {
      data: body,
    });
  }

  unbindResident(
    communityId: number | undefined,
    communityUnitId: number | undefined,
    residentId: number | undefined,
  ): Promise<RazoResponse<Member>> {
    // The resident goes into the query and the unit into the headers; the DELETE has no body. For
    // (9, 99, 5) that is residentId 5 with the headers '9' and '99'.
    return this.crossClient.deleteEnvelope('/resident/api/v1/Resident/Unbind', Member.fromJson, {
      queryParameters: { residentId },
      headers: { CommunityId: communityId, CommunityUnitId: communityUnitId },
    });
  }

  updateIsHomeNotify(flag: boolean): Promise<RazoResponse<Member>> {
    // Sends just this flag, and `false` is sent as such. The reply carries the whole member.
    const body = new RazoRequestMap({ data: { isHomeNotify: flag } }).json;
    return this.client.patchEnvelope('/resident/api/Member/UpdateIsHomeNotify', Member.fromJson, {
      data: body,
    });
  }

  updateIsAddresseeOnly(flag: boolean): Promise<RazoResponse<Member>> {
    const body = new RazoRequestMap({ data: { isAddresseeOnly: flag } }).json;
    return this.client.patchEnvelope('/resident/api/Member/UpdateIsAddresseeOnly', Member.fromJson, {
      data: body,
    });
  }

  updateNameAndResidentNo(
    firstName: string | undefined,
    lastName: string | undefined,
    residentId: number | undefined,
    residentNo: string | undefined,
  ): Promise<RazoResponse<Member>> {
    // JSON has no undefined, so `?? null` keeps every key in the body. With only the first name 明,
    // resident 3 and number R1, `lastName` is sent as null. An id of 0 stays 0, since `??`
    // replaces only null and undefined.
    const body = new RazoRequestMap({
      data: {
        firstName: firstName ?? null,
        lastName: lastName ?? null,
        residentNo: residentNo ?? null,
        residentId: residentId ?? null,
      },
    }).json;
    return this.client.patchEnvelope('/resident/api/Member/UpdateIdentityInfo', Member.fromJson, {
      data: body,
    });
  }

  applyCommunityForm(form: ApplyCommunityFormFields): Promise<RazoResponse<string>> {
    // The keys are written in this order, and a test compares the body as exact text, so
    // reordering them breaks it. `source` is fixed and cannot be set through the form.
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
    // This path lies outside the /resident prefix that the other calls use.
    return this.client.postEnvelope('/api/Address/ApplyCommunityForm', readText, { data: body });
  }

  deleteMember(): Promise<RazoResponse<string>> {
    return this.client.deleteEnvelope('/resident/api/v1/Member/DeleteMember', readText);
  }
}

/**
 * Declared after the class that uses it. That works because the methods read it when called, by
 * which time the module has finished loading.
 */
const readText = (json: Json): string => JsonValue.string(json);
