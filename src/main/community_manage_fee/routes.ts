import { token } from '@/base/di/registry';
import { FunctionRoutes } from '@/main/function/routes';
import type { CMFStatus } from '@/network/model/cmf/cmf_enums';
import type { CommunityManageFee } from '@/network/model/cmf/community_manage_fee';

/** The management-fee screens; imports no scene. */
export const CmfRoutes = {
  LIST: FunctionRoutes.COMMUNITY_MANAGE_FEE,
  DETAIL: '/CommunityManageFeeDetailScene',
  CREDIT_CARD_PAY: '/CreditCardPayScene',
  ATM_TRANSFER: '/CommunityManageFeeATMTransferScene',
  CONVENIENCE_STORE: '/ConvenienceStorePayScene',
} as const;

export type CmfListArgs = { readonly ARG_CMF_STATE?: CMFStatus } | undefined;

export const CommunityManageFeeScene = {
  /** The push routing's argument: the paid tab for PAID, else the unpaid one. */
  genArgs: (state: CMFStatus): NonNullable<CmfListArgs> => ({ ARG_CMF_STATE: state }),
} as const;

export const CommunityManageFeeDetailScene = {
  genArgs: (cmf: CommunityManageFee) => ({ ARGS_CMF: cmf }),
} as const;

/** The open fee list, while it stands: a fee push refreshes the tab in front. */
export interface CmfListRefreshReceiver {
  refreshCurrentTab(): void;
}
export const CmfListRefreshReceiver = token<CmfListRefreshReceiver>('CmfListRefreshReceiver');

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [CmfRoutes.DETAIL]: { readonly ARGS_CMF: CommunityManageFee };
    [CmfRoutes.CREDIT_CARD_PAY]: undefined;
    [CmfRoutes.ATM_TRANSFER]: undefined;
    [CmfRoutes.CONVENIENCE_STORE]: undefined;
  }
  interface RouteResults {
    /** 1, the paid tab, after a completed bank payment. */
    [CmfRoutes.CREDIT_CARD_PAY]: number;
  }
}
