/*
 * Keeps the invoice editor's values and decides when they may be confirmed. Field handlers first
 * store the typed text, then build a new invoice value and assign it through one setter, which
 * files it under its kind, selects it and redraws. The checks are getters worked out from those
 * values at each read, so they can't fall out of step. The field texts are a second store beside
 * the values, because a personal invoice holds one carrier number while the screen has two number
 * fields.
 */
import { token } from '@/base/di/registry';
import { BaseSceneState } from '@/base/scene/base_state';
import { tr } from '@/i18n/i18n';
import type { EditInvoiceInfoArgs } from '@/main/invoice_info/routes';
import {
  InvoiceInfo,
  InvoiceInfoBusiness,
  InvoiceInfoDonate,
  InvoiceInfoPersonal,
  type CarrierType,
  type DonateInvoiceOption,
  type InvoiceKind,
} from '@/network/model/invoice/invoice_info';
import { RegexUtil } from '@/util/regex_util';

/**
 * What stands in each text field, whether or not its kind or carrier is selected.
 */
export interface InvoiceFieldTexts {
  mobileBarcode: string;
  certificate: string;
  businessName: string;
  BAN: string;
}

/**
 * The editor's values: one per kind, kept while the resident switches between kinds, the selected
 * one, and the checks. Lives as long as its route.
 */
export class EditInvoiceInfoSceneController extends BaseSceneState {
  static readonly token = token<EditInvoiceInfoSceneController>('EditInvoiceInfoSceneController');

  /**
   * The selected invoice is the same object as the entry of its kind here; the setter keeps that
   * true.
   */
  private values: {
    personal: InvoiceInfoPersonal;
    donate: InvoiceInfoDonate;
    business: InvoiceInfoBusiness;
  } = {
    personal: InvoiceInfo.personal('member'),
    donate: InvoiceInfo.donate('option1'),
    business: InvoiceInfo.business('', ''),
  };
  private selected: InvoiceInfo;
  readonly initialInvoiceInfo: InvoiceInfo | undefined;
  readonly agreementRequired: boolean;
  isReturnPolicyAgreed = false;
  /**
   * The object stays the same and its fields are changed in place, so a change needs a redraw call
   * to show.
   */
  readonly texts: InvoiceFieldTexts = { mobileBarcode: '', certificate: '', businessName: '', BAN: '' };

  constructor(args: EditInvoiceInfoArgs) {
    super();
    this.initialInvoiceInfo = args.ARG_RECEIPT_INFO ?? undefined;
    this.agreementRequired = args.ARG_AGREEMENT_REQUIRED;
    this.selected = this.values.personal;
    const received = this.initialInvoiceInfo;
    if (received !== undefined) {
      // An invoice handed in counts as agreed before, even where the agreement is required.
      this.isReturnPolicyAgreed = true;
      if (received.kind === 'personal') {
        if (received.carrierType === 'citizenDigitalCertificate')
          this.texts.certificate = received.carrierNum ?? '';
        if (received.carrierType === 'mobileBarcode') this.texts.mobileBarcode = received.carrierNum ?? '';
      } else if (received.kind === 'business') {
        this.texts.businessName = received.businessName;
        this.texts.BAN = received.BAN;
      }
      // Goes through the setter, so the received invoice replaces the default of its kind and
      // becomes the selected one.
      this.invoiceInfo = received;
    }
  }

  get invoiceInfo(): InvoiceInfo {
    return this.selected;
  }

  /**
   * The one way to change the selection after the start. Assigning the selected field directly
   * would lose the value on the next switch of kind.
   */
  set invoiceInfo(value: InvoiceInfo) {
    this.values = { ...this.values, [value.kind]: value };
    this.selected = value;
    this.updateUI();
  }

  /** In the order personal, donate, business. */
  get invoiceInfos(): InvoiceInfo[] {
    return [this.values.personal, this.values.donate, this.values.business];
  }

  readonly onInvoiceInfoChange = (kind: InvoiceKind): void => {
    // Selects the stored value again, so the kind comes back as it was left.
    this.invoiceInfo = this.values[kind];
  };

  readonly onCarrierTypeChange = (type: CarrierType): void => {
    if (this.selected.kind !== 'personal') return;
    // The number is taken from the new carrier's own field. With "/ABC+123" in the barcode field
    // and nothing in the other, choosing the certificate gives an empty number, and going back
    // gives "/ABC+123" again. The member carrier has no number.
    const number =
      type === 'mobileBarcode'
        ? this.texts.mobileBarcode
        : type === 'citizenDigitalCertificate'
          ? this.texts.certificate
          : undefined;
    this.invoiceInfo = InvoiceInfo.personal(type, number);
  };

  /** Each carrier's field keeps its own text; the number follows the selected carrier's field. */
  readonly onCarrierNumChange = (field: 'mobileBarcode' | 'certificate', text: string): void => {
    this.texts[field] = text;
    const selected = this.selected;
    if (selected.kind !== 'personal') return;
    const own = selected.carrierType === 'mobileBarcode' ? 'mobileBarcode' : 'certificate';
    // The member carrier has to be tested by name, since the line above maps it to the certificate
    // field. Text for a field that isn't the selected carrier's is kept and drawn, but the invoice
    // stays unchanged.
    if (selected.carrierType === 'member' || own !== field) {
      this.updateUI();
      return;
    }
    this.invoiceInfo = InvoiceInfo.personal(selected.carrierType, text);
  };

  readonly onDonateInvoiceOptionChange = (option: DonateInvoiceOption): void => {
    if (this.selected.kind !== 'donate') return;
    this.invoiceInfo = InvoiceInfo.donate(option);
  };

  readonly onBusinessNameChange = (text: string): void => {
    // Stored before the check of the kind, so the text is kept even when the invoice isn't
    // touched.
    this.texts.businessName = text;
    if (this.selected.kind !== 'business') return;
    this.invoiceInfo = this.selected.copyWith({ businessName: text });
  };

  readonly onBANChange = (text: string): void => {
    this.texts.BAN = text;
    if (this.selected.kind !== 'business') return;
    this.invoiceInfo = this.selected.copyWith({ BAN: text });
  };

  readonly onIsReturnPolicyAgreedToggle = (): void => {
    this.isReturnPolicyAgreed = !this.isReturnPolicyAgreed;
    this.updateUI();
  };

  get isCarrierNumValid(): boolean {
    // Looks at the stored personal invoice, not the selected one, so the answer holds while
    // another kind is shown.
    const personal = this.values.personal;
    const number = personal.carrierNum ?? '';
    switch (personal.carrierType) {
      case 'member':
        return true;
      case 'mobileBarcode':
        return RegexUtil.carrierNumMobileBarcodeRegex.test(number);
      case 'citizenDigitalCertificate':
        return RegexUtil.carrierNumCitizenDigitalCertificateRegex.test(number);
    }
  }

  get isBANValid(): boolean {
    return RegexUtil.BANRegex.test(this.values.business.BAN);
  }

  /** An empty field shows no error. */
  get carrierNumErrorText(): string | null {
    const number = this.values.personal.carrierNum ?? '';
    return number !== '' && !this.isCarrierNumValid ? tr('general.format_error_text') : null;
  }

  get BANErrorText(): string | null {
    // Like the carrier number, an empty BAN is invalid but shows no error.
    return this.values.business.BAN !== '' && !this.isBANValid ? tr('general.format_error_text') : null;
  }

  get isConfirmButtonEnabled(): boolean {
    // Equal to the received invoice means there is nothing to hand back. Opened with option2,
    // confirm is off; option3 turns it on.
    if (InvoiceInfo.equals(this.selected, this.initialInvoiceInfo)) return false;
    // Only the selected kind is checked, so a half-filled business invoice doesn't block a
    // donation. A donation has an option at any time and needs no check.
    const valid =
      this.selected.kind === 'personal'
        ? this.isCarrierNumValid
        : this.selected.kind === 'donate' || (this.selected.businessName !== '' && this.isBANValid);
    return valid && (!this.agreementRequired || this.isReturnPolicyAgreed);
  }
}
