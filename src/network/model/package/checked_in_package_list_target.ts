/** Which unpicked parcels a list asks for; the value is the query's "target". */
export const CheckedInPackageListTarget = {
  /** The parcel tab of a residential unit. */
  RESIDENCE: '1',
  /** The personal-parcel tab of a business office or company. */
  BUSINESS_PERSONAL: '2',
  /** The business-parcel tab of a business office or company. */
  BUSINESS: '3',
} as const;

export type CheckedInPackageListTarget =
  (typeof CheckedInPackageListTarget)[keyof typeof CheckedInPackageListTarget];
