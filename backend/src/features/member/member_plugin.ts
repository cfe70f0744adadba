/*
 * Serves the signed-in member's own record over HTTP and declares the request shapes it accepts.
 * One MemberStore is built from the seed, published in the context's stores and closed over by the
 * handlers, so a change made by one route shows in the replies of the others. A handler that acts
 * on a member resolves the caller first, then parses the input, and only then writes. A refused
 * request therefore throws before the record is touched.
 */
import { join } from 'node:path';

import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { badRequest, parseOrThrow, success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { memberSeedSchema, type SeedMember } from '@backend/features/member/member_seed';
import { MemberStore } from '@backend/features/member/member_store';
import {
  checkResidentNoFree,
  notOwnResident,
  registerResidentRoutes,
} from '@backend/features/member/resident_routes';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';

/** Whether a save would blank both names of a member who has one: a form that never loaded sends "". */
function blanksNames(member: SeedMember, firstName: string | null, lastName: string | null): boolean {
  // Null, "" and text of spaces alone all count as no name.
  const has = (name: string | null) => name !== null && name.trim() !== '';
  // With "Mei" and null stored, a save of null and "  " gives true; clearing one name while the
  // other stays filled gives false. A member who has no name yet may save blanks.
  return (has(member.firstName) || has(member.lastName)) && !has(firstName) && !has(lastName);
}

/**
 * Returns the error without throwing it, so callers must write throw themselves.
 */
const namesRequired = () => badRequest('姓名不可為空');

/**
 * Query values arrive as text, hence the two words in place of a boolean; "1" is refused.
 */
const residentsQuery = z.object({ memberResidentOnly: z.enum(['true', 'false']).optional() });

/**
 * Trimming comes before the length check, so 50 counts the trimmed text and "   " passes as "".
 * Null is accepted, but a missing key is not.
 */
const name = z.string().trim().max(50).nullable();
const optionalId = z.number().int().nonnegative().nullable();
/**
 * Takes a time with or without an offset, such as 1990-05-01T00:00:00; a date alone fails.
 */
const isoDateTime = z.iso.datetime({ offset: true, local: true }).nullable();

/**
 * A computed key would widen to any string, so the cast keeps the literal K and lets callers read
 * the flag by name with its type.
 */
const flagBody = <K extends string>(key: K) =>
  z.object({ data: z.object({ [key]: z.boolean() } as Record<K, z.ZodBoolean>) });
const homeNotifyBody = flagBody('isHomeNotify');
const addresseeOnlyBody = flagBody('isAddresseeOnly');
const identityBody = z.object({
  data: z.object({
    firstName: name,
    lastName: name,
    residentNo: z.string().trim().max(30).nullable(),
    residentId: z.number().int().positive().nullable(),
  }),
});
/**
 * Unlike the text fields, email refuses "", so a member without one must send null.
 */
const basicInfoBody = z.object({
  data: z.object({
    firstName: name,
    lastName: name,
    residentNo: z.string().trim().max(30).nullable(),
    email: z.email().max(200).nullable(),
    familyCount: z.number().int().min(0).max(99).nullable(),
    birthday: isoDateTime,
    genderId: optionalId,
    jobId: optionalId,
    educationId: optionalId,
    maritalStatusId: optionalId,
    incomeLevelId: optionalId,
    residenceStatusId: optionalId,
  }),
});
const text = (max: number) => z.string().trim().max(max).nullable();
/**
 * The source must be a string, while the other fields may be null.
 */
const communityFormBody = z.object({
  data: z.object({
    name: text(50),
    phoneNumber: text(20),
    area: text(50),
    communityAddress: text(200),
    communityName: text(100),
    contactTime: text(100),
    source: z.string().max(20),
  }),
});

/** The member record with its flags, identity and basic information; the unread counts; the residents. */
export const memberFeature = defineFeature({
  name: 'member',
  seed: { schema: memberSeedSchema, file: join(__dirname, 'seed.json') },
  plugin(app, ctx, seed) {
    const { options } = ctx;
    const store = ctx.stores.provide(MemberStore, new MemberStore(seed, options.maxCreatedMembers));

    app.get('/resident/api/Member/MemberInfo', (request) => {
      const member = requireMember(ctx, request);
      return success(options.now(), store.memberJson(member));
    });

    app.get('/resident/api/Member/UnreadCounts', (request) => {
      const member = requireMember(ctx, request);
      const headers = readUnitHeaders(request);
      // Unit headers are optional here: without them the store is given no unit, but headers that
      // are sent must pass requireBoundUnit.
      const unit = headers === undefined ? undefined : requireBoundUnit(ctx, member, headers).unit;
      return success(options.now(), store.unreadCountJson(member, unit));
    });

    app.get('/resident/api/v1/Resident/GetResidents', (request) => {
      const member = requireMember(ctx, request);
      // Headers that may be undefined go straight on, leaving requireBoundUnit to decide about a
      // request without them.
      const { unit } = requireBoundUnit(ctx, member, readUnitHeaders(request));
      const { memberResidentOnly } = parseOrThrow(residentsQuery, request.query);
      return success(options.now(), store.residentsJson(unit, memberResidentOnly === 'true'));
    });

    app.patch('/resident/api/Member/UpdateIsHomeNotify', (request) => {
      const member = requireMember(ctx, request);
      // Parsing runs before the assignment, so a bad body leaves the old flag in place.
      member.isHomeNotify = parseOrThrow(homeNotifyBody, request.body).data.isHomeNotify;
      return success(options.now(), store.memberJson(member));
    });

    app.patch('/resident/api/Member/UpdateIsAddresseeOnly', (request) => {
      const member = requireMember(ctx, request);
      member.isAddresseeOnly = parseOrThrow(addresseeOnlyBody, request.body).data.isAddresseeOnly;
      return success(options.now(), store.memberJson(member));
    });

    app.patch('/resident/api/Member/UpdateIdentityInfo', (request) => {
      const member = requireMember(ctx, request);
      const d = parseOrThrow(identityBody, request.body).data;
      if (blanksNames(member, d.firstName, d.lastName)) throw namesRequired();
      // The resident number belongs to one of the member's own resident records; "" is none.
      const residentNo = d.residentNo === '' ? null : d.residentNo;
      // The lookup is limited to the caller's memberId, so another member's residentId finds
      // nothing and is refused below. A null residentId skips the resident part altogether.
      const own = d.residentId === null ? undefined : store.ownResident(member.memberId, d.residentId);
      if (d.residentId !== null && own === undefined) throw notOwnResident();
      // The last check that can refuse; it must stay above the assignments, or a taken number
      // would leave the names half saved.
      if (own !== undefined) checkResidentNoFree(own.unit, own.resident, residentNo);
      member.firstName = d.firstName;
      member.lastName = d.lastName;
      // With residentId 7 and residentNo "  ", trimming gives "", which became null, so the number
      // is cleared. With residentId null, any residentNo sent is ignored.
      if (own !== undefined) own.resident.residentNo = residentNo;
      // Gets only the member, so the new names must already be set on it.
      store.renameResidents(member);
      return success(options.now(), store.memberJson(member));
    });

    app.get('/resident/api/Member/MemberBasicInfo', (request) => {
      const member = requireMember(ctx, request);
      return success(options.now(), store.basicInfoJson(member));
    });

    app.patch('/resident/api/Member/UpdateMemberBasicInfo', (request) => {
      const member = requireMember(ctx, request);
      const info = parseOrThrow(basicInfoBody, request.body).data;
      if (blanksNames(member, info.firstName, info.lastName)) throw namesRequired();
      store.updateBasicInfo(member, info);
      return success(options.now());
    });

    // A guest may apply too: the form opens before any sign-in, and a guest sends no token. A token
    // that is sent must still be a member's.
    app.post('/api/Address/ApplyCommunityForm', (request) => {
      // Called only for its throw; the member it returns is not needed.
      if (request.headers.authorization !== undefined) requireMember(ctx, request);
      // Nothing reviews applications here: the form is checked and answered, not kept.
      parseOrThrow(communityFormBody, request.body);
      return success(options.now(), '已收到您的申請');
    });

    app.delete('/resident/api/v1/Member/DeleteMember', (request) => {
      const member = requireMember(ctx, request);
      store.removeMember(member.memberId);
      // The log line leaves out the memberId, which is a mobile number.
      request.log.info('a member deleted its account');
      return success(options.now(), '帳號已刪除');
    });

    registerResidentRoutes(app, ctx, store);
  },
});
