/*
 * Keeps one gas-meter record per unit in memory and serves it over three member routes, plus a
 * demo route that moves the unit on to its next month. The member routes resolve the bound unit
 * first and then work on the live record that `gasOf` returns, so a reading written by the patch
 * shows up in the next read. A record is built on first use, whichever route comes first, and
 * lasts as long as the plugin's map.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { WriteRate } from '@backend/core/write_rate';
import { ApiError, ResultCode, badRequest, parseOrThrow, success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { MemberStore } from '@backend/features/member/member_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import { PushHub } from '@backend/features/push/push_hub';

const TAIWAN_OFFSET_MS = 8 * 3_600_000;
/** Closed periods kept per unit. */
const MAX_HISTORY = 36;
const pad = (n: number) => String(n).padStart(2, '0');

interface Period {
  /** The first and last day, "yyyy-MM-dd", Taiwan days. */
  from: string;
  to: string;
  volume: string | null;
  /** When the reading was entered, Taiwan wall-clock time. */
  updated: string | null;
}

interface UnitGas {
  current: Period | null;
  /** Newest first. */
  history: Period[];
}

/** The month of a Taiwan day, moved by `months`: its first and last day. */
function monthOf(year: number, month: number, months: number): { from: string; to: string } {
  // Date.UTC carries months out of range into the neighbouring year: year 2024, month 1, months -1
  // gives month index -1, which is 1 December 2023.
  const first = new Date(Date.UTC(year, month - 1 + months, 1));
  // Day 0 of the following month is the last day of this one, so month lengths and leap years need
  // no table.
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0));
  const day = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return { from: day(first), to: day(last) };
}

const updateBody = z.object({ data: z.object({ volume: z.string().max(20) }) });
const devCreatedBody = z.object({
  memberId: z.string().max(40),
  communityUnitId: z.number().int().positive().optional(),
});

/**
 * The unit's gas-meter readings: one period open for reading (this month), two closed ones behind it.
 * In demo mode /dev/gas/created closes the period, opens the next and sends the gas push "6".
 */
export const gasFeature = defineFeature({
  name: 'gas',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const members = stores.get(MemberStore);
    const hub = stores.get(PushHub);
    const now = () => options.now();
    const units = new Map<number, UnitGas>();
    const rate = new WriteRate(options.writesPerMember, options.writeWindowSeconds, options.now);

    // The instant is shifted by eight hours so that the UTC getters read Taiwan wall-clock time:
    // 16:30 UTC on 31 January reads as 00:30 on 1 February. Use the result only for its date
    // parts, not as a moment.
    const taiwanNow = () => new Date(now().getTime() + TAIWAN_OFFSET_MS);
    const localNow = () => taiwanNow().toISOString().slice(0, 19);

    function gasOf(unitId: number): UnitGas {
      let gas = units.get(unitId);
      if (gas) return gas;
      const t = taiwanNow();
      const [y, m] = [t.getUTCFullYear(), t.getUTCMonth() + 1];
      // Builds a closed period; the slice keeps "yyyy-MM-" of its last day, and `dayUpdated`
      // completes the date.
      const past = (months: number, volume: string, dayUpdated: number) => {
        const span = monthOf(y, m, months);
        return { ...span, volume, updated: `${span.to.slice(0, 8)}${pad(dayUpdated)}T20:15:00` };
      };
      gas = {
        current: { ...monthOf(y, m, 0), volume: null, updated: null },
        // the unit's meter: 40-odd units a month
        history: [
          past(-1, String(1280 + (unitId % 7) * 3).padStart(4, '0'), 26),
          past(-2, String(1236 + (unitId % 7) * 3).padStart(4, '0'), 25),
        ],
      };
      units.set(unitId, gas);
      return gas;
    }

    const json = (p: Period) => ({
      volume: p.volume,
      isFillable: p.volume !== null,
      dateFrom: `${p.from}T00:00:00`,
      dateTo: `${p.to}T23:59:59`,
      dateUpdated: p.updated,
    });

    const unitOf = (request: FastifyRequest) => {
      const member = requireMember(ctx, request);
      const ref = requireBoundUnit(ctx, member, readUnitHeaders(request));
      return { memberId: member.memberId, gas: gasOf(ref.unit.communityUnitId) };
    };

    app.get('/resident/api/v2023-03-15/GasRecord/GasRecord', (request) => {
      const { gas } = unitOf(request);
      return success(now(), gas.current ? json(gas.current) : null);
    });
    app.get('/resident/api/GasRecord/GasRecords', (request) => {
      const { gas } = unitOf(request);
      return success(now(), gas.history.map(json));
    });
    app.patch('/resident/api/GasRecord/UpdateGasRecord', (request) => {
      const { memberId, gas } = unitOf(request);
      const { data } = parseOrThrow(updateBody, request.body);
      // The schema bounds only the length; this makes sure that Number() below gets plain digits.
      if (!/^\d{4,6}$/.test(data.volume)) throw badRequest('瓦斯度數須為 4 至 6 位數字');
      const current = gas.current;
      if (!current) throw new ApiError(400, ResultCode.INVALID_REQUEST, '目前沒有開放填寫的抄表期間');
      const last = gas.history[0]?.volume;
      // Compared as numbers, since text of different lengths would sort wrongly: "10000" comes
      // before "9999". An equal reading passes, and a last period closed without a reading sets no
      // lower bound.
      if (last != null && Number(data.volume) < Number(last)) {
        throw badRequest(`本期度數不可小於上期度數 ${last}`);
      }
      // Taken after the checks, so a refused reading does not count, and before the writes, so a
      // throw here leaves the period unchanged. The key is the member, not the unit.
      rate.take(`gas:${memberId}`);
      current.volume = data.volume;
      current.updated = localNow();
      return success(now());
    });

    if (options.demoSmsCode !== null) {
      app.post('/dev/gas/created', (request) => {
        const body = parseOrThrow(devCreatedBody, request.body);
        const member = members.member(body.memberId);
        const ref = members
          .allUnits()
          .find(
            (r) =>
              member !== undefined &&
              members.binding(member.memberId, r.unit) !== undefined &&
              (body.communityUnitId === undefined || r.unit.communityUnitId === body.communityUnitId),
          );
        // An unknown member also ends here, because the search then matches no unit.
        if (!member || !ref) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這位住戶的住戶單位');
        const gas = gasOf(ref.unit.communityUnitId);
        const closed = gas.current;
        // The next month counts from the closed period, not from the clock, so repeated calls keep
        // moving forward: a period ending 2024-12-31 gives 2024 and 12, and `monthOf` with 1 opens
        // January 2025.
        const [y, m] = (closed?.to ?? localNow()).split('-').map(Number) as [number, number];
        if (closed) gas.history.unshift(closed);
        // Newest is first, so cutting from this index on drops the oldest periods.
        gas.history.splice(MAX_HISTORY);
        gas.current = { ...monthOf(y, m, closed ? 1 : 0), volume: null, updated: null };
        const delivered = hub.deliverToMember(member.memberId, {
          notification: { title: '瓦斯抄表', body: '新的抄表期間已開始，請填寫本期瓦斯度數' },
          data: {
            actionId: '6',
            additionalData: JSON.stringify({
              CommunityId: ref.community.communityId,
              community: members
                .memberJson(member)
                .communityUnits.find((u) => u.communityUnitId === ref.unit.communityUnitId),
            }),
          },
        });
        return success(now(), { delivered, dateFrom: `${gas.current.from}T00:00:00` });
      });
    }
  },
});
