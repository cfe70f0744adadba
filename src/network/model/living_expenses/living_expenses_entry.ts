import { codedEnum, type EnumMember } from '@/base/model/coded_enum';

/** The living-expense links, by the id the back end knows them under. */
export const LivingExpensesEntry = codedEnum('LivingExpensesEntry', {
  ALL: 0,
  CREDIT_CARD: 1,
  TELECOMMUNICATION: 2,
  PARKING: 3,
  LOAN: 4,
  TAIPEI_WATER: 5,
  E_TAG: 6,
  HEALTH_INSURANCE: 7,
  FUEL_TAX: 8,
  TAIWAN_WATER: 9,
  DONATION: 10,
  PAYMENT_RECORD: 11,
  FAQ: 12,
});
export type LivingExpensesEntry = EnumMember<typeof LivingExpensesEntry>;
