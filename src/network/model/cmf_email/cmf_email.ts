/*
 * Pairs invoice information with an e-mail address, converts both from and to JSON, and keeps the
 * address out of the text form.
 */
import { JsonFields, type Json } from '@/base/model/json';
import { InvoiceInfo } from '@/network/model/invoice/invoice_info';

/** The invoice information and e-mail of the member's latest fee payment. */
export class LastCmfDetails {
  constructor(
    readonly invoiceInfo: InvoiceInfo | undefined,
    readonly email: string | undefined,
  ) {}

  /**
   * `this: void` lets the reader be passed around as a bare function.
   */
  static fromJson(this: void, json: Json): LastCmfDetails {
    const f = JsonFields.of(json, 'LastCmfDetails');
    return new LastCmfDetails(InvoiceInfo.fromJson(f.raw('invoiceInfo')), f.string('email'));
  }

  toJson(): Json {
    return { invoiceInfo: InvoiceInfo.toJson(this.invoiceInfo), email: this.email ?? null };
  }

  toString(): string {
    // The marker appears even when there is no address.
    return `LastCmfDetails{invoiceInfo: ${String(this.invoiceInfo)}, email: <hidden>}`;
  }
}
