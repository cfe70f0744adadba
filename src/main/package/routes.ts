import { token } from '@/base/di/registry';
import type { Package } from '@/network/model/package/package';
import type { PackageReceivePeriod } from '@/network/model/package/package_receive_period';

/**
 * The parcel screens. The checked-in list's arguments are typed with the function routes, which open
 * it; its tab type lives here. Imports no scene.
 */
export const PackageRoutes = {
  CHECKED_IN_LIST: '/CheckedInPackageListScene',
  CHECKED_OUT_LIST: '/CheckedOutPackageListScene',
  DETAILS: '/PackageDetailsScene',
  DEPOSITED_DETAILS: '/DepositedPackageDetailsScene',
  QR_CODE: '/PackageQRCodeScene',
  RECEIVE_PERIOD: '/SetPackageReceivePeriodScene',
} as const;

/** The checked-in list's tabs, in order. */
export const CheckedInPackageListTab = {
  residence_package: 'residence_package',
  business_personal_package: 'business_personal_package',
  business_package: 'business_package',
  depositedPackage: 'depositedPackage',
} as const;
export type CheckedInPackageListTab = (typeof CheckedInPackageListTab)[keyof typeof CheckedInPackageListTab];

/** The checked-out list's tabs, in order. */
export const CheckedOutPackageListTab = { package: 'package', depositedPackage: 'depositedPackage' } as const;
export type CheckedOutPackageListTab =
  (typeof CheckedOutPackageListTab)[keyof typeof CheckedOutPackageListTab];

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [PackageRoutes.CHECKED_OUT_LIST]: { ARG_DEFAULT_TAB?: CheckedOutPackageListTab } | undefined;
    [PackageRoutes.DETAILS]: { ARG_PACKAGE_ID: number };
    [PackageRoutes.DEPOSITED_DETAILS]: { ARG_DEPOSITED_PACKAGE_ID: number };
    [PackageRoutes.QR_CODE]: undefined;
    [PackageRoutes.RECEIVE_PERIOD]: { ARG_PACKAGE_RECEIVE_PERIOD?: PackageReceivePeriod | null } | undefined;
  }
  interface RouteResults {
    /** True once a check-out push arrived. */
    [PackageRoutes.QR_CODE]: boolean;
  }
}

export const CheckedInPackageListScene = {
  genArgs: (isBusinessOffice: boolean, defaultTab?: CheckedInPackageListTab) => ({
    ARG_IS_BUSINESS_OFFICE: isBusinessOffice,
    ARG_DEFAULT_TAB: defaultTab,
  }),
} as const;

export const CheckedOutPackageListScene = {
  genArgs: () => ({ ARG_DEFAULT_TAB: CheckedOutPackageListTab.depositedPackage }),
} as const;

export const PackageDetailsScene = {
  genArgs: (packageId: number) => ({ ARG_PACKAGE_ID: packageId }),
} as const;

export const DepositedPackageDetailsScene = {
  genArgs: (depositedPackageId: number) => ({ ARG_DEPOSITED_PACKAGE_ID: depositedPackageId }),
} as const;

export const SetPackageReceivePeriodScene = {
  genArgs: (period: PackageReceivePeriod | null | undefined) => ({
    ARG_PACKAGE_RECEIVE_PERIOD: period ?? null,
  }),
} as const;

// ---- returned parcels

/** The returned-parcel screens. The list's route is typed with the function routes. Imports no scene. */
export const ReturnedPackageRoutes = {
  LIST: '/ReturnedPackageListScene',
  DETAILS: '/ReturnedPackageDetailsScene',
  FORM: '/CheckInReturnedPackageFormScene',
  CONFIRMATION: '/CheckInReturnedPackageConfirmationScene',
} as const;

/** The list's tabs, in order. */
export const ReturnedPackageListTab = { checked_in: 'checked_in', checked_out: 'checked_out' } as const;
export type ReturnedPackageListTab = (typeof ReturnedPackageListTab)[keyof typeof ReturnedPackageListTab];

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [ReturnedPackageRoutes.DETAILS]: { ARG_RETURNED_PACKAGE_ID: number };
    [ReturnedPackageRoutes.FORM]: { ARG_PACKAGE: Package };
    [ReturnedPackageRoutes.CONFIRMATION]: { ARG_PACKAGE: Package; ARG_TO_NAME: string; ARG_REMARK: string };
  }
  interface RouteResults {
    /** True once the return is registered. */
    [ReturnedPackageRoutes.FORM]: boolean;
    [ReturnedPackageRoutes.CONFIRMATION]: boolean;
  }
}

export const ReturnedPackageListScene = {
  genArgs: (tab: ReturnedPackageListTab) => ({ ARG_DEFAULT_TAB: tab }),
} as const;

export const ReturnedPackageDetailsScene = {
  genArgs: (returnedPackageId: number) => ({ ARG_RETURNED_PACKAGE_ID: returnedPackageId }),
} as const;

export const CheckInReturnedPackageFormScene = {
  genArgs: (parcel: Package) => ({ ARG_PACKAGE: parcel }),
} as const;

export const CheckInReturnedPackageConfirmationScene = {
  genArgs: (parcel: Package, remark: string, toName: string) => ({
    ARG_PACKAGE: parcel,
    ARG_TO_NAME: toName,
    ARG_REMARK: remark,
  }),
} as const;

// ---- the lists a push reloads

/** An open parcel list that a parcel push asks to reload from page 1. */
export interface ParcelListRefresh {
  requestRefresh(): void;
}

/** Registered by the list screens' bindings, under the tags of their list controllers. */
export const ParcelListRefresh = token<ParcelListRefresh>('ParcelListRefresh');

/** The tags of the lists, which the push routing refreshes while they are registered. */
export const PackageListTags = {
  CHECKED_IN_PACKAGE_1: '/CheckedInPackageListScene_CHECKED_IN_PACKAGE_LIST_CONTROLLER_1',
  CHECKED_IN_PACKAGE_2: '/CheckedInPackageListScene_CHECKED_IN_PACKAGE_LIST_CONTROLLER_2',
  CHECKED_IN_DEPOSITED: '/CheckedInPackageListScene_CHECKED_IN_DEPOSITED_PACKAGE_LIST_CONTROLLER',
  CHECKED_OUT_PACKAGE: '/CheckedOutPackageListScene_CHECKED_OUT_PACKAGE_LIST_CONTROLLER',
  CHECKED_OUT_DEPOSITED: '/CheckedOutPackageListScene_CHECKED_OUT_DEPOSITED_PACKAGE_LIST_CONTROLLER',
} as const;

export const ReturnedPackageListTags = {
  CHECKED_IN: '/ReturnedPackageListScene_CHECKED_IN_RETURNED_PACKAGE_LIST_CONTROLLER',
  CHECKED_OUT: '/ReturnedPackageListScene_CHECKED_OUT_RETURNED_PACKAGE_LIST_CONTROLLER',
} as const;
