import type { CheckedInPackageListTab } from '@/main/package/routes';
import type { ReturnedPackageListTab } from '@/main/package/routes';
import type { IMListTab } from '@/main/instant_message/routes';
import type { CMFStatus } from '@/network/model/cmf/cmf_enums';

/**
 * The screens the functions open. Most come with their own features; they are named here so that the
 * function routing is typed before those screens exist. The member list, the scanning screen, the
 * basic-info screen and the community form are typed by their own features' route files. Imports no
 * scene.
 */
export const FunctionRoutes = {
  LIVING_EXPENSES: '/LivingExpensesScene',
  CALL_TAXI_LIST: '/CallTaxiListScene',
  MEMBER_LIST: '/MemberListScene',
  SCAN_BIND_QR_CODE: '/ScanBindQRCodeScene',
  CHECKED_IN_PACKAGE_LIST: '/CheckedInPackageListScene',
  RETURNED_PACKAGE_LIST: '/ReturnedPackageListScene',
  COMMUNITY_ANNOUNCE_LIST: '/CommunityAnnounceListScene',
  COMMUNITY_MANAGE_FEE: '/CommunityManageFeeScene',
  GAS_INFO: '/GasInfoScene',
  UPDATE_MEMBER_BASIC_INFO: '/UpdateMemberBasicInfoScene',
  COMMUNITY_REPAIR_LIST: '/CommunityRepairListScene',
  FACILITY_LIST: '/FacilityListScene',
  IM_LIST: '/IMListScene',
  COMMUNITY_POINTS_HISTORY: '/CommunityPointsHistoryScene',
  ORDER_RECORD: '/OrderRecordScene',
  BOOK_VISIT_LIST: '/BookVisitListScene',
  VOTE_ISSUE_LIST: '/VoteIssueListScene',
  SIGNAL_EVENT_TICKET_LIST: 'SignalEventTicketListScene',
  COMMUNITY_FEEDBACK_LIST: '/CommunityFeedbackListScene',
  ROUTINE_TASK_LIST: '/RoutineTaskListScene',
  NOTIFICATION_CENTER: '/NotificationCenterScene',
  VIDA_STORE_PRODUCT_INFO: '/VidaStoreProductInfoScene',
  APPLY_COMMUNITY_FORM: '/ApplyCommunityFormScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [FunctionRoutes.LIVING_EXPENSES]: undefined;
    [FunctionRoutes.CALL_TAXI_LIST]: undefined;
    [FunctionRoutes.CHECKED_IN_PACKAGE_LIST]: {
      ARG_IS_BUSINESS_OFFICE: boolean;
      ARG_DEFAULT_TAB?: CheckedInPackageListTab;
    };
    [FunctionRoutes.RETURNED_PACKAGE_LIST]: { ARG_DEFAULT_TAB?: ReturnedPackageListTab } | undefined;
    [FunctionRoutes.COMMUNITY_ANNOUNCE_LIST]: undefined;
    /** ARG_CMF_STATE: the fee list's tab, from a fee push (PAID: the paid tab). */
    [FunctionRoutes.COMMUNITY_MANAGE_FEE]: { readonly ARG_CMF_STATE?: CMFStatus } | undefined;
    [FunctionRoutes.GAS_INFO]: undefined;
    [FunctionRoutes.COMMUNITY_REPAIR_LIST]: undefined;
    [FunctionRoutes.FACILITY_LIST]: undefined;
    [FunctionRoutes.IM_LIST]: { ARG_DEFAULT_TAB?: IMListTab } | undefined;
    [FunctionRoutes.COMMUNITY_POINTS_HISTORY]: undefined;
    [FunctionRoutes.ORDER_RECORD]: undefined;
    [FunctionRoutes.BOOK_VISIT_LIST]: undefined;
    [FunctionRoutes.VOTE_ISSUE_LIST]: undefined;
    [FunctionRoutes.SIGNAL_EVENT_TICKET_LIST]: undefined;
    [FunctionRoutes.COMMUNITY_FEEDBACK_LIST]: undefined;
    [FunctionRoutes.ROUTINE_TASK_LIST]: undefined;
    [FunctionRoutes.NOTIFICATION_CENTER]: undefined;
    [FunctionRoutes.VIDA_STORE_PRODUCT_INFO]: {
      ARG_VIDA_STORE_PRODUCT_ID: number;
      /** The sale section's id: 1 special offers, 2 featured products. */
      ARG_VIDA_STORE_SALE_SECTION: number;
    };
  }
}
