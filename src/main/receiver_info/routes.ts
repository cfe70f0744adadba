import type { ReceiverInfo } from '@/network/model/store/vida_store_product_info';

/** The receiver editor; imports no scene. The store checkout opens it by this name. */
export const ReceiverInfoRoutes = {
  EDIT: '/EditReceiverInfoScene',
} as const;

// A type, not an interface: route arguments must be assignable to a plain map.
export type EditReceiverInfoArgs = {
  readonly ARG_RECEIVER_INFO: ReceiverInfo | null;
  readonly ARG_REMARK: string | null;
  readonly ARG_IS_EMAIL_REQUIRED: boolean;
};

/** What the editor hands back on confirm: the receiver and the order's remark. */
export class EditReceiverInfoResult {
  constructor(
    readonly receiverInfo: ReceiverInfo,
    readonly remark: string,
  ) {}
}

export const EditReceiverInfoScene = {
  genArgs: (
    isEmailRequired: boolean,
    receiverInfo: ReceiverInfo | undefined,
    remark: string | undefined,
  ): EditReceiverInfoArgs => ({
    ARG_RECEIVER_INFO: receiverInfo ?? null,
    ARG_REMARK: remark ?? null,
    ARG_IS_EMAIL_REQUIRED: isEmailRequired,
  }),
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [ReceiverInfoRoutes.EDIT]: EditReceiverInfoArgs;
  }
  interface RouteResults {
    /** After confirm; none when closed. */
    [ReceiverInfoRoutes.EDIT]: EditReceiverInfoResult;
  }
}
