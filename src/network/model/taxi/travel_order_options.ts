import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { JsonReadError, type Json } from '@/base/model/json';
import { field } from '@/base/model/record';
import { tr, type TranslationKey } from '@/i18n/i18n';

const paymentKit = codedEnum('TravelPaymentOption', {
  cash: 1,
  easyCard: 2,
  creditCard: 3,
  elderTaipei: 4,
  elderTaoyuan: 5,
});

/** How a ride is paid. No unknown member: an id outside the table fails the record that holds it. */
export type TravelPaymentOption = EnumMember<typeof paymentKit>;

const PAYMENT_TEXTS: Record<TravelPaymentOption, TranslationKey> = {
  cash: 'taxi_condition_scene.payment_option_cash',
  easyCard: 'taxi_condition_scene.payment_option_easy_card',
  creditCard: 'taxi_condition_scene.payment_option_credit_card',
  elderTaipei: 'taxi_condition_scene.payment_option_elder_taipei',
  elderTaoyuan: 'taxi_condition_scene.payment_option_elder_taoyuan',
};

export const TravelPaymentOption = {
  ...paymentKit,
  tr: (option: TravelPaymentOption): string => tr(PAYMENT_TEXTS[option]),
} as const;

const requirementKit = codedEnum('TravelRequirement', { noChat: 1, trunk: 2, wheelChair: 3 });

/** A special requirement of a ride; as strict as the payment option. */
export type TravelRequirement = EnumMember<typeof requirementKit>;

const REQUIREMENT_TEXTS: Record<TravelRequirement, TranslationKey> = {
  noChat: 'taxi_condition_scene.requirement_no_chat',
  trunk: 'taxi_condition_scene.requirement_trunk',
  wheelChair: 'taxi_condition_scene.requirement_wheel_chair',
};

export const TravelRequirement = {
  ...requirementKit,
  tr: (requirement: TravelRequirement): string => tr(REQUIREMENT_TEXTS[requirement]),
} as const;

const sourceKit = codedEnum('TravelReserveSource', { resident: 1, operator: 2, unknown: null });

/** Who placed an order: `resident` picks up at the resident's address, `operator` at the community. */
export type TravelReserveSource = EnumMember<typeof sourceKit>;

export const TravelReserveSource = {
  ...sourceKit,
  /** Absent, null or any value that is no code. */
  read: (value: Json | undefined): TravelReserveSource => sourceKit.fromCode(value) ?? 'unknown',
  /** The form's link that switches to the other source. */
  tr(source: TravelReserveSource): string {
    if (source === 'resident') return tr('call_taxi_scene.reserve_taxi_type_community');
    if (source === 'operator') return tr('call_taxi_scene.reserve_taxi_type_member');
    return '';
  },
  /** The tag on an order card. */
  tagText(source: TravelReserveSource): string {
    if (source === 'resident') return tr('call_taxi_list_scene.reserve_taxi_type_member_tag');
    if (source === 'operator') return tr('call_taxi_list_scene.reserve_taxi_type_community_tag');
    return '';
  },
} as const;

interface StrictEnum<M> {
  readonly enumName: string;
  fromCode(code: unknown): M | undefined;
  toJson(member: M): Json;
  text(member: M): string;
}

function strictMember<M>(type: StrictEnum<M>, value: Json, key: string): M {
  const member = typeof value === 'number' ? type.fromCode(value) : undefined;
  if (member === undefined) {
    throw new JsonReadError(`"${key}": ${JSON.stringify(value)} is no ${type.enumName} id`);
  }
  return member;
}

/** A member by its id; absent and null read as none, any other value fails the read. */
export function strictCoded<M>(type: StrictEnum<M>) {
  return field.custom<M | undefined>(
    (f, k) => {
      const raw = f.raw(k);
      return raw === undefined ? undefined : strictMember(type, raw, k);
    },
    (v) => (v === undefined ? null : type.toJson(v)),
    {},
    (v) => (v === undefined ? 'null' : type.text(v)),
  );
}

/** A list of members by id; a null element stays null, an unknown id fails the read. */
export function strictCodedList<M>(type: StrictEnum<M>) {
  return field.custom<(M | null)[] | undefined>(
    (f, k) => f.list(k, (e) => (e === null ? null : strictMember(type, e, k))),
    (v) => v?.map((m) => (m === null ? null : type.toJson(m))) ?? null,
    {},
    (v) => (v === undefined ? 'null' : `[${v.map((m) => (m === null ? 'null' : type.text(m))).join(', ')}]`),
  );
}

/** The reserve source; absent, null and unknown ids read as `unknown`, which writes as null. */
export const reserveSourceField = () =>
  field.custom<TravelReserveSource>(
    (f, k) => TravelReserveSource.read(f.raw(k)),
    (v) => TravelReserveSource.toJson(v),
    {},
    (v) => TravelReserveSource.text(v),
  );
