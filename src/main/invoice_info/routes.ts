import type { InvoiceInfo } from '@/network/model/invoice/invoice_info';

/** The e-invoice editor; imports no scene. Any payment screen opens it by this name. */
export const InvoiceInfoRoutes = {
  EDIT: '/EditInvoiceInfoScene',
} as const;

export type EditInvoiceInfoArgs = {
  readonly ARG_RECEIPT_INFO: InvoiceInfo | null;
  /** Whether the return-policy agreement must be ticked. */
  readonly ARG_AGREEMENT_REQUIRED: boolean;
};

export const EditInvoiceInfoScene = {
  genArgs: (invoiceInfo: InvoiceInfo | undefined, agreementRequired: boolean): EditInvoiceInfoArgs => ({
    ARG_RECEIPT_INFO: invoiceInfo ?? null,
    ARG_AGREEMENT_REQUIRED: agreementRequired,
  }),
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [InvoiceInfoRoutes.EDIT]: EditInvoiceInfoArgs;
  }
  interface RouteResults {
    /** The chosen invoice after confirm; none when closed otherwise. */
    [InvoiceInfoRoutes.EDIT]: InvoiceInfo;
  }
}
