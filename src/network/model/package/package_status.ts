import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { tr } from '@/i18n/i18n';

const codes = { CHECKED_IN: 1, CHECKED_OUT: 2, UNKNOWN: null } as const;

const packageKit = codedEnum('PackageStatus', codes);
/** A parcel's status; a number other than 1 or 2 reads as UNKNOWN, which is written as null. */
export type PackageStatus = EnumMember<typeof packageKit>;
export const PackageStatus = { ...packageKit, desc: statusText } as const;

const depositedKit = codedEnum('DepositedPackageStatus', codes);
/** A deposited item's status; missing and null read as UNKNOWN (the reader never fails on it). */
export type DepositedPackageStatus = EnumMember<typeof depositedKit>;
export const DepositedPackageStatus = { ...depositedKit, desc: statusText } as const;

const returnedKit = codedEnum('ReturnedPackageStatus', codes);
/** A returned parcel's status, as PackageStatus. */
export type ReturnedPackageStatus = EnumMember<typeof returnedKit>;
export const ReturnedPackageStatus = { ...returnedKit, desc: statusText } as const;

/** The status as the screens show it; UNKNOWN shows nothing. */
function statusText(status: 'CHECKED_IN' | 'CHECKED_OUT' | 'UNKNOWN' | undefined): string {
  switch (status) {
    case 'CHECKED_IN':
      return tr('general.status_checked_in');
    case 'CHECKED_OUT':
      return tr('general.status_checked_out');
    default:
      return '';
  }
}
