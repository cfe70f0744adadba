import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { taiwanLocal } from '@backend/core/taiwan_time';
import type { UnitRef } from '@backend/features/member/member_store';

/** A parcel at the desk, in the shape the app reads; times are local wall-clock texts. */
export interface ParcelRecord {
  packageId: number;
  packageNo: string;
  packageStatusId: 1 | 2;
  /** "1" residence, "2" a business's personal parcel, "3" a business's own parcel. */
  target: '1' | '2' | '3';
  communityUnitId: number;
  toName: string;
  residentNo: string;
  shortAddress: string;
  checkedInDate: string;
  placement: string;
  logistics: string;
  barcode: string;
  tags: string[];
  remark: string;
  photo: string | null;
  checkedOut: { date: string; signature: string | null; picked: string | null } | null;
}

export interface DepositedRecord {
  depositedPackageId: number;
  packageNo: string;
  communityUnitId: number;
  statusId: 1 | 2;
  fromName: string;
  fromResidentNo: string;
  fromResident: boolean;
  toName: string;
  toResidentNo: string;
  toResident: boolean;
  checkedInDate: string;
  placement: string;
  tags: string[] | null;
  remark: string;
  checkedOut: { date: string; signature: string | null; picked: string | null } | null;
}

export interface ReturnedRecord {
  returnedPackageId: number;
  packageNo: string;
  communityUnitId: number;
  statusId: 1 | 2;
  fromName: string;
  fromResidentNo: string;
  toName: string;
  checkedInDate: string;
  placement: string;
  remark: string;
  photo: string | null;
  checkedOut: { date: string; signature: string | null } | null;
}

/** A signature from the desk's pad, as Base64 of a PNG (drawn by scripts/generate_kit_images.mjs). */
export const DEMO_SIGNATURE = readFileSync(
  join(__dirname, '..', '..', '..', 'demo_images', 'signature.png'),
).toString('base64');

/** The desk's photographs of parcels, served from the demo pictures. */
const PHOTOS = [1, 2, 3].map((n) => `/demo/images/parcel-${n}.webp`);

// invented carriers and shops: the demo names no real company
const CARRIERS = ['飛鴿快遞', '藍鯨物流', '晨風宅配', '橘子速遞', '山嵐貨運'];
const SENDERS = ['青禾選物', '小島書房', '暖暖生活館', '星橋 3C', '木可家居'];
const PLACES = ['A 區包裹櫃', 'B 區包裹櫃', '冷藏櫃', '管理室後方'];

interface Person {
  name: string;
  residentNo: string;
}

interface UnitPlan {
  /** Business units get personal and company parcels; homes only residence parcels. */
  residence: number;
  personal: number;
  business: number;
  depositedWaiting: number;
  returnedWaiting: number;
}

/**
 * What waits at the desk per unit: the first home has three parcels, one deposited item and 45
 * returned parcels (three pages of 20); the second home two parcels and one returned parcel; the other
 * homes one returned parcel; a business unit two
 * personal parcels, two company parcels, a deposited item and three returned parcels. Every unit also
 * has picked-up records, with and without a signature picture.
 */
const PLANS: Readonly<Record<number, UnitPlan>> = {
  101: { residence: 3, personal: 0, business: 0, depositedWaiting: 1, returnedWaiting: 45 },
  102: { residence: 2, personal: 0, business: 0, depositedWaiting: 0, returnedWaiting: 1 },
};
const HOME_PLAN: UnitPlan = {
  residence: 0,
  personal: 0,
  business: 0,
  depositedWaiting: 0,
  returnedWaiting: 1,
};
const BUSINESS_PLAN: UnitPlan = {
  residence: 0,
  personal: 2,
  business: 2,
  depositedWaiting: 1,
  returnedWaiting: 3,
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A Taiwan time some hours (never less than none) before the given moment, as "yyyy-MM-ddTHH:mm:ss". */
function hoursBefore(now: Date, hours: number): string {
  const d = new Date(now.getTime() - Math.max(0, hours) * 3_600_000);
  return `${taiwanLocal(d).slice(0, 16)}:00`;
}

/** The parcel desk of every unit: demo data made at start, changed by check-outs and returns. */
export class ParcelStore {
  readonly parcels: ParcelRecord[] = [];
  readonly deposited: DepositedRecord[] = [];
  readonly returned: ReturnedRecord[] = [];
  readonly receivePeriods = new Map<number, { from: string; to: string }>();
  private nextReturnedId = 9001;

  constructor(units: readonly UnitRef[], now: Date) {
    let parcelId = 1001;
    let depositedId = 5001;
    let returnedId = 8001;
    for (const { community, unit } of units) {
      const business = community.communityType === 'BUSINESS_OFFICE' || community.communityType === 'COMPANY';
      const u = unit.communityUnitId;
      const address = unit.shortAddress;
      // the unit's own residents (an office's staff), with the numbers the member screens show
      const people: Person[] = unit.residents
        .filter((r) => r.name.trim() !== '')
        .map((r) => ({ name: r.name, residentNo: r.residentNo ?? '' }));
      const person = (i: number): Person =>
        people[i % Math.max(1, people.length)] ?? { name: '住戶', residentNo: '' };
      const parcel = (
        i: number,
        target: ParcelRecord['target'],
        inHoursAgo: number,
        out: ParcelRecord['checkedOut'],
      ): ParcelRecord => ({
        packageId: parcelId++,
        packageNo: `${pad(u % 100)}${pad(parcelId % 1000, 4)}`,
        packageStatusId: out ? 2 : 1,
        target,
        communityUnitId: u,
        toName: person(i).name,
        residentNo: person(i).residentNo,
        shortAddress: address,
        checkedInDate: hoursBefore(now, inHoursAgo),
        placement: PLACES[i % PLACES.length]!,
        logistics: CARRIERS[i % CARRIERS.length]!,
        barcode: `${8_800_000_000 + parcelId * 37}`,
        tags: i % 3 === 0 ? ['易碎', '冷藏'] : i % 3 === 1 ? ['大型包裹'] : [],
        remark: i % 2 === 0 ? `${SENDERS[i % SENDERS.length]!}寄件` : '',
        photo: i % 2 === 0 ? PHOTOS[i % PHOTOS.length]! : null,
        checkedOut: out,
      });
      const plan = PLANS[u] ?? (business ? BUSINESS_PLAN : HOME_PLAN);
      const waiting = (i: number) => 6 + i * 9;
      for (let i = 0; i < plan.residence; i++) this.parcels.push(parcel(i, '1', waiting(i), null));
      for (let i = 0; i < plan.personal; i++) this.parcels.push(parcel(i + 1, '2', waiting(i + 1), null));
      for (let i = 0; i < plan.business; i++) this.parcels.push(parcel(i + 3, '3', waiting(i + 3), null));
      for (let i = 0; i < 5; i++) {
        // picked up a few hours to a day after it came in
        const outHoursAgo = 30 + i * 20;
        this.parcels.push(
          parcel(i, business ? (i % 2 === 0 ? '3' : '2') : '1', outHoursAgo + 3 + i * 5, {
            date: hoursBefore(now, outHoursAgo),
            signature: i % 2 === 0 ? DEMO_SIGNATURE : null,
            picked: i % 2 === 0 ? person(i).name : i === 3 ? null : '',
          }),
        );
      }
      for (let i = 0; i < plan.depositedWaiting + 1; i++) {
        const out = i === plan.depositedWaiting;
        this.deposited.push({
          depositedPackageId: depositedId++,
          packageNo: `D${pad(u % 100)}${pad(i + 1, 3)}`,
          communityUnitId: u,
          statusId: out ? 2 : 1,
          fromName: i === 1 ? '快遞員 陳先生' : person(i + 1).name,
          fromResidentNo: i === 1 ? '' : person(i + 1).residentNo,
          fromResident: i !== 1,
          toName: person(i).name,
          toResidentNo: person(i).residentNo,
          toResident: true,
          checkedInDate: hoursBefore(now, 3 + i * 12),
          placement: PLACES[(i + 1) % PLACES.length]!,
          tags: i === 0 ? ['鑰匙'] : null,
          remark: i === 0 ? '請於今晚前領取' : '',
          checkedOut: out ? { date: hoursBefore(now, 2), signature: DEMO_SIGNATURE, picked: null } : null,
        });
      }
      for (let i = 0; i < plan.returnedWaiting + 5; i++) {
        const out = i >= plan.returnedWaiting;
        const inHoursAgo = 4 + i * 5;
        this.returned.push({
          returnedPackageId: returnedId++,
          packageNo: `RT${pad(u % 100)}${pad(i + 1, 3)}`,
          communityUnitId: u,
          statusId: out ? 2 : 1,
          fromName: person(i).name,
          fromResidentNo: person(i).residentNo,
          toName: SENDERS[i % SENDERS.length]!,
          checkedInDate: hoursBefore(now, inHoursAgo),
          placement: PLACES[i % PLACES.length]!,
          remark: i % 4 === 0 ? '原箱退回' : '',
          photo: i % 3 === 0 ? PHOTOS[i % PHOTOS.length]! : null,
          // the carrier fetched it one to three hours after it was handed in
          checkedOut: out
            ? {
                date: hoursBefore(now, inHoursAgo - 1 - (i % 3)),
                signature: i % 2 === 0 ? DEMO_SIGNATURE : '',
              }
            : null,
        });
      }
    }
  }

  parcel(unitId: number, packageId: number): ParcelRecord | undefined {
    return this.parcels.find((p) => p.packageId === packageId && p.communityUnitId === unitId);
  }

  checkOut(parcel: ParcelRecord, date: string, picked: string | null): void {
    parcel.packageStatusId = 2;
    parcel.checkedOut = { date, signature: null, picked };
  }

  /** A new returned parcel from one at the desk; the parcel leaves the unpicked list. */
  returnParcel(parcel: ParcelRecord, toName: string, remark: string, date: string): ReturnedRecord {
    const record: ReturnedRecord = {
      returnedPackageId: this.nextReturnedId++,
      packageNo: parcel.packageNo,
      communityUnitId: parcel.communityUnitId,
      statusId: 1,
      fromName: parcel.toName,
      fromResidentNo: parcel.residentNo,
      toName,
      checkedInDate: date,
      placement: parcel.placement,
      remark,
      photo: parcel.photo,
      checkedOut: null,
    };
    this.returned.unshift(record);
    this.parcels.splice(this.parcels.indexOf(parcel), 1);
    return record;
  }

  /** The unpicked counts behind the home badges. */
  counts(unitId: number) {
    const waiting = (target: string) =>
      this.parcels.filter(
        (p) => p.communityUnitId === unitId && p.packageStatusId === 1 && p.target === target,
      ).length;
    return {
      unpickedPackageCount: waiting('1') + waiting('2'),
      unpickedCompanyPackageCount: waiting('3'),
      unpickedDepositedPackageCount: this.deposited.filter(
        (d) => d.communityUnitId === unitId && d.statusId === 1,
      ).length,
      unpickedReturnedPackageCount: this.returned.filter(
        (r) => r.communityUnitId === unitId && r.statusId === 1,
      ).length,
    };
  }
}
