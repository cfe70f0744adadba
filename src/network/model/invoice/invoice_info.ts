/*
 * Models the invoice choice of a payment as one of three immutable classes, told apart by `kind`,
 * and converts it to and from JSON. Two tables link the app's own option names to the ids and
 * codes that JSON carries, and both directions look them up there. Reading checks the kind first
 * and then the object belonging to it. Completeness is a separate question: a value can be read or
 * built while its texts are still empty.
 */
import { JsonFields, JsonReadError, isJsonMap, type Json, type JsonMap } from '@/base/model/json';
import { tr, type TranslationKey } from '@/i18n/i18n';

/** The carrier of a personal invoice; declared in display order, the ids are what JSON carries. */
export type CarrierType = 'member' | 'mobileBarcode' | 'citizenDigitalCertificate';

/**
 * The order of the entries is the display order, and it differs from the id order: the ids run 1,
 * 3, 2. Sorting by id would change what the user sees.
 */
const CARRIERS: Readonly<Record<CarrierType, { id: number; key: TranslationKey }>> = {
  member: { id: 1, key: 'invoice.personal_invoice_option_member' },
  mobileBarcode: { id: 3, key: 'invoice.personal_invoice_option_mobile_barcode' },
  citizenDigitalCertificate: { id: 2, key: 'invoice.personal_invoice_option_citizen_digital_certificate' },
};

export const CarrierType = {
  values: Object.keys(CARRIERS) as CarrierType[],
  id: (type: CarrierType): number => CARRIERS[type].id,
  // Compares without conversion, so the number 3 finds `mobileBarcode` while the text '3' finds
  // nothing.
  fromId: (id: Json | undefined): CarrierType | undefined =>
    (Object.keys(CARRIERS) as CarrierType[]).find((t) => CARRIERS[t].id === id),
  tr: (type: CarrierType): string => tr(CARRIERS[type].key),
} as const;

/** The charities an invoice can be donated to, in display order. */
export type DonateInvoiceOption = 'option1' | 'option2' | 'option3' | 'option4' | 'option5';

/**
 * Codes are texts of differing length, and the lookup compares them as texts: '978' finds
 * `option3`, the number 978 does not. The option names themselves are not written to JSON.
 */
const CHARITIES: Readonly<Record<DonateInvoiceOption, { name: string; code: string }>> = {
  option1: { name: '財團法人中華民國兒童癌症基金會', code: '88888' },
  option2: { name: '社團法人中華民國兒童燒燙傷關懷協會', code: '94520' },
  option3: { name: '社團法人台灣之心愛護動物協會', code: '978' },
  option4: { name: '社團法人中華民國等家寶寶社會福利協會', code: '5288' },
  option5: { name: '財團法人陽光社會福利基金會', code: '13579' },
};

export const DonateInvoiceOption = {
  values: Object.keys(CHARITIES) as DonateInvoiceOption[],
  charityName: (o: DonateInvoiceOption): string => CHARITIES[o].name,
  donationCode: (o: DonateInvoiceOption): string => CHARITIES[o].code,
  /** The option whose donation code equals the text exactly. */
  fromJson: (code: Json | undefined): DonateInvoiceOption | undefined =>
    (Object.keys(CHARITIES) as DonateInvoiceOption[]).find((o) => CHARITIES[o].code === code),
} as const;

/**
 * The constructors, `fromJson` and `isComplete` do not consult these numbers; a caller that needs
 * the lengths kept has to check them itself.
 */
export const INVOICE_LIMITS = { businessName: 20, BAN: 8, mobileBarcode: 8, citizenDigitalCertificate: 16 };

export type InvoiceKind = 'personal' | 'donate' | 'business';

/** The last four characters; shorter texts are hidden whole. Numbers of a buyer stay out of logs. */
function masked(text: string | undefined): string {
  if (text === undefined) return 'null';
  // '24536806' gives '***6806'. A text of exactly four characters gives '***', because its last
  // four would be all of it.
  return text.length > 4 ? `***${text.slice(-4)}` : '***';
}

export class InvoiceInfoPersonal {
  /**
   * The literal type lets a test of `kind` narrow the `InvoiceInfo` union; the same value is the
   * index into the id and name tables.
   */
  readonly kind = 'personal' as const;
  constructor(
    readonly carrierType: CarrierType,
    readonly carrierNum?: string,
  ) {}
  /**
   * An absent `carrierNum` key keeps the number, while a key holding undefined clears it.
   * `carrierType` cannot be cleared, so undefined there just keeps the old one.
   */
  copyWith(p: { carrierType?: CarrierType; carrierNum?: string | undefined }): InvoiceInfoPersonal {
    return new InvoiceInfoPersonal(
      p.carrierType ?? this.carrierType,
      'carrierNum' in p ? p.carrierNum : this.carrierNum,
    );
  }
  toString(): string {
    const num = this.carrierType === 'member' ? String(this.carrierNum ?? 'null') : masked(this.carrierNum);
    return `InvoiceInfo.personal(carrierType: CarrierType.${this.carrierType}, carrierNum: ${num})`;
  }
}

export class InvoiceInfoDonate {
  readonly kind = 'donate' as const;
  constructor(readonly donateInvoiceOption: DonateInvoiceOption) {}
  copyWith(p: { donateInvoiceOption?: DonateInvoiceOption }): InvoiceInfoDonate {
    return new InvoiceInfoDonate(p.donateInvoiceOption ?? this.donateInvoiceOption);
  }
  toString(): string {
    return `InvoiceInfo.donate(donateInvoiceOption: DonateInvoiceOption.${this.donateInvoiceOption})`;
  }
}

export class InvoiceInfoBusiness {
  readonly kind = 'business' as const;
  constructor(
    readonly businessName: string,
    readonly BAN: string,
  ) {}
  /**
   * Undefined keeps the old text, but '' is taken over, so a form can empty a field.
   */
  copyWith(p: { businessName?: string; BAN?: string }): InvoiceInfoBusiness {
    return new InvoiceInfoBusiness(p.businessName ?? this.businessName, p.BAN ?? this.BAN);
  }
  toString(): string {
    return `InvoiceInfo.business(businessName: ${this.businessName}, BAN: ${masked(this.BAN)})`;
  }
}

/** The e-invoice choice of a payment: kept on a carrier, donated, or a business invoice. */
export type InvoiceInfo = InvoiceInfoPersonal | InvoiceInfoDonate | InvoiceInfoBusiness;

/**
 * `fromJson` tests for 1, 2 and 3 as literals, so an id changed here has to be changed there too.
 */
const KIND_IDS: Readonly<Record<InvoiceKind, number>> = { personal: 1, donate: 2, business: 3 };
const KIND_NAMES: Readonly<Record<InvoiceKind, TranslationKey>> = {
  personal: 'invoice.personal_invoice',
  donate: 'invoice.donate_invoice',
  business: 'invoice.business_invoice',
};

/**
 * Fetches the object that belongs to the kind already found. A missing one fails here, before a
 * field is read.
 */
function caseFields(json: JsonMap, key: string): JsonFields {
  const value = json[key];
  if (!isJsonMap(value)) throw new JsonReadError(`${key} must be an object`);
  return JsonFields.of(value, key);
}

export const InvoiceInfo = {
  personal: (carrierType: CarrierType, carrierNum?: string) =>
    new InvoiceInfoPersonal(carrierType, carrierNum),
  donate: (option: DonateInvoiceOption) => new InvoiceInfoDonate(option),
  business: (businessName: string, BAN: string) => new InvoiceInfoBusiness(businessName, BAN),

  kindId: (info: InvoiceInfo): number => KIND_IDS[info.kind],
  tr: (info: InvoiceInfo): string => tr(KIND_NAMES[info.kind]),

  // Needed because `===` on two instances compares identity, not contents. Two undefined values
  // count as equal, one undefined and a value do not.
  equals(a: InvoiceInfo | undefined, b: InvoiceInfo | undefined): boolean {
    if (a === undefined || b === undefined) return a === b;
    if (a.kind === 'personal' && b.kind === 'personal')
      return a.carrierType === b.carrierType && a.carrierNum === b.carrierNum;
    if (a.kind === 'donate' && b.kind === 'donate') return a.donateInvoiceOption === b.donateInvoiceOption;
    if (a.kind === 'business' && b.kind === 'business')
      return a.businessName === b.businessName && a.BAN === b.BAN;
    // Reached when the kinds differ.
    return false;
  },

  // Asks only whether the needed texts are filled in, not whether they are well formed: a business
  // invoice with the BAN '1234' is complete.
  isComplete(info: InvoiceInfo): boolean {
    switch (info.kind) {
      case 'personal':
        return info.carrierType === 'member' || (info.carrierNum ?? '') !== '';
      case 'donate':
        return true;
      case 'business':
        return info.businessName !== '' && info.BAN !== '';
    }
  },

  /** Always the four keys; those of the cases that do not apply are null. */
  toJson(info: InvoiceInfo | undefined): JsonMap {
    // A donation to `option1` gives kind 2, the code '88888' and null for the other two objects.
    // Undefined gives null under all four keys.
    return {
      invoiceTypeId: info === undefined ? null : KIND_IDS[info.kind],
      personalInvoice:
        info?.kind === 'personal'
          ? { carrierType: CarrierType.id(info.carrierType), carrierNum: info.carrierNum ?? '' }
          : null,
      donateInvoice:
        info?.kind === 'donate'
          ? { donationCode: DonateInvoiceOption.donationCode(info.donateInvoiceOption) }
          : null,
      businessInvoice: info?.kind === 'business' ? { businessName: info.businessName, BAN: info.BAN } : null,
    };
  },

  /** No invoice for null or an unknown kind; a malformed case object fails the read. */
  fromJson(json: Json | undefined): InvoiceInfo | undefined {
    if (json === null || json === undefined) return undefined;
    if (!isJsonMap(json)) throw new JsonReadError('invoiceInfo must be an object');
    // Compared with numbers below without conversion, so the text '1' matches no kind and ends as
    // undefined.
    const kind = json.invoiceTypeId;
    if (kind === 1) {
      const f = caseFields(json, 'personalInvoice');
      const carrier = CarrierType.fromId(f.raw('carrierType'));
      if (carrier === undefined) throw new JsonReadError('carrierType is no carrier');
      // An absent number becomes '', which lets the choice be read although `isComplete` refuses
      // it for carriers other than `member`.
      return new InvoiceInfoPersonal(carrier, f.string('carrierNum') ?? '');
    }
    if (kind === 2) {
      const f = caseFields(json, 'donateInvoice');
      const option = DonateInvoiceOption.fromJson(f.raw('donationCode'));
      if (option === undefined) throw new JsonReadError('donationCode is no listed charity');
      return new InvoiceInfoDonate(option);
    }
    // Because of the two spellings, what `toJson` writes for a business invoice cannot be read
    // back here: the required "ban" would be missing.
    if (kind === 3) {
      // the reply spells the number "ban", the request "BAN"
      const f = caseFields(json, 'businessInvoice');
      return new InvoiceInfoBusiness(f.requiredString('businessName'), f.requiredString('ban'));
    }
    // An unknown or missing kind counts as no invoice and does not fail, whatever the case objects
    // hold.
    return undefined;
  },
} as const;
