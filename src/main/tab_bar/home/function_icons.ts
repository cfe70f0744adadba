/*
 * Finds the picture for a function's button and the size of the box it is drawn in. One table
 * holds the ordinary pictures, drawn at 36 by 36, and a smaller one holds the featured pictures,
 * drawn at 56 by 56. A featured lookup tries the small table first and falls back to the ordinary
 * one. The size follows the table that matched, not the flag that was passed, so callers should
 * take picture and size from the same answer.
 */
import type { FunctionId } from '@/network/model/function/function_id';
import mailReturnImage from '@assets/images/iconFunctionIcFunctionMailreturn.webp';
import serviceAnnouncementImage from '@assets/images/ic_cu_service_anouncement.png';
import serviceMailImage from '@assets/images/ic_cu_service_mail.png';
import ctvImage from '@assets/images/ic_function_ctv.png';
import routineTaskImage from '@assets/images/ic_function_routine_task.webp';
import signalEventImage from '@assets/images/ic_home_signal_event.png';
import bookVisitImage from '@assets/images/icon_ic_book_visit.webp';
import billImage from '@assets/images/icon_ic_home_bill.webp';
import bookFacilityImage from '@assets/images/icon_ic_home_bookfacility.webp';
import callImage from '@assets/images/icon_ic_home_call.webp';
import campaignImage from '@assets/images/icon_ic_home_campaign.webp';
import featuredAnnounceImage from '@assets/images/icon_ic_home_featured_announce.webp';
import featuredInstantMessageImage from '@assets/images/icon_ic_home_featured_instantmessage.webp';
import featuredMailImage from '@assets/images/icon_ic_home_featured_mail.webp';
import gasImage from '@assets/images/icon_ic_home_gas.webp';
import hotlineImage from '@assets/images/icon_ic_home_hotline.webp';
import instantMessageImage from '@assets/images/icon_ic_home_instantmessage.webp';
import managementFeeImage from '@assets/images/icon_ic_home_menagementfee.webp';
import repairImage from '@assets/images/icon_ic_home_repair.webp';
import suggestionImage from '@assets/images/icon_ic_home_suggestion.webp';
import taxiImage from '@assets/images/icon_ic_home_taxi.webp';
import userManagementImage from '@assets/images/icon_ic_home_usermanagement.webp';
import voteIssueImage from '@assets/images/icon_ic_home_vote_issue.webp';

/** A function button's picture and the box it sits in. */
export interface FunctionIcon {
  /**
   * The number that React Native gives for an imported image: a handle to the bundled asset, not a
   * size.
   */
  readonly source: number;
  readonly width: number;
  readonly height: number;
}

export const FUNCTION_ICON_SIZE = 36;
export const FEATURED_FUNCTION_ICON_SIZE = 56;

/**
 * The table is partial, so an id without an entry still compiles and reads as undefined. Adding a
 * FunctionId does not force a picture here.
 */
const ICONS: Partial<Record<FunctionId, number>> = {
  LIVING_EXPENSES: billImage,
  CALL_TAXI: taxiImage,
  MEMBER_LIST: userManagementImage,
  PACKAGE: serviceMailImage,
  RETURNED_PACKAGE: mailReturnImage,
  ANNOUNCEMENT: serviceAnnouncementImage,
  CMF: managementFeeImage,
  GAS: gasImage,
  IOT_DEVICE: ctvImage,
  RAZO_MOBILE: callImage,
  COMMUNITY_REPAIR: repairImage,
  FACILITY: bookFacilityImage,
  INSTANT_MESSAGE: instantMessageImage,
  USEFUL_PHONE_NUMBER: hotlineImage,
  CAMPAIGN: campaignImage,
  BOOK_VISIT: bookVisitImage,
  VOTE_ISSUE: voteIssueImage,
  SIGNAL_EVENT: signalEventImage,
  COMMUNITY_FEEDBACK: suggestionImage,
  ROUTINE_TASK: routineTaskImage,
};

// The home tab's first row draws these larger, in their own look.
const FEATURED_ICONS: Partial<Record<FunctionId, number>> = {
  PACKAGE: featuredMailImage,
  ANNOUNCEMENT: featuredAnnounceImage,
  INSTANT_MESSAGE: featuredInstantMessageImage,
};

/** The picture of a function's button, or null for a function that has none (an empty box). */
export function functionIcon(id: FunctionId, featured: boolean): FunctionIcon | null {
  // Stays undefined for an ordinary button and for an id without a featured picture. With featured
  // true, PACKAGE gets its 56 picture, while CMF falls through to its 36 one.
  const large = featured ? FEATURED_ICONS[id] : undefined;
  if (large !== undefined) {
    return { source: large, width: FEATURED_FUNCTION_ICON_SIZE, height: FEATURED_FUNCTION_ICON_SIZE };
  }
  // A missing id must end as null, not as an icon with an undefined source, because null is what
  // tells the caller to leave the box empty.
  const source = ICONS[id];
  return source === undefined ? null : { source, width: FUNCTION_ICON_SIZE, height: FUNCTION_ICON_SIZE };
}
