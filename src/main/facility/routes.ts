/*
 * Names the booking screens and types the arguments each one takes. A caller builds them with a
 * genArgs helper and passes them to the navigator with the route name; the RouteParams entries at
 * the end tie the two together for the compiler. Channels and the shared facility info travel as
 * handles, while facilities and records are passed as they are.
 */
import type { ResultChannel, SharedHandle } from '@/base/navigation/route_shares';
import type { FacilityInfo } from '@/main/facility/book_facility/model/facility_info';
import { FunctionRoutes } from '@/main/function/routes';
import type { Facility } from '@/network/model/facility/facility';
import type { FacilityBookingRecord } from '@/network/model/facility/facility_booking_record';

/** The facility screens; imports no scene. */
export const FacilityRoutes = {
  LIST: FunctionRoutes.FACILITY_LIST,
  DETAIL: '/FacilityDetailScene',
  BOOK_WITH_PEOPLE: '/BookFacilitiesWithPeopleScene',
  BOOK_WITH_TIME: '/BookFacilityWithTimeScene',
  BOOK_CONFIRM: '/BookFacilityConfirmScene',
  RECORD_LIST: '/FacilityBookRecordListScene',
  RECORD_DETAIL: '/FacilityBookRecordDetailScene',
} as const;

/** Told once a booking has been made: the facility list reads its latest booking and points again. */
export type BookedChannel = SharedHandle<ResultChannel<void>>;
/** The confirmation's word to the slot step: true booked, false failed (the slots reload). */
export type BookResultChannel = SharedHandle<ResultChannel<boolean>>;

export type FacilityArgs = {
  readonly ARG_FACILITY: Facility;
  readonly ARG_RESULT_CALLBACK: BookedChannel;
};

/**
 * C is the channel the step answers on: BookedChannel for the time step, BookResultChannel for the
 * confirmation.
 */
export type BookStepArgs<C> = {
  readonly ARG_FACILITY_INFO_MODEL: SharedHandle<FacilityInfo>;
  readonly ARG_FACILITY: Facility;
  readonly ARG_RESULT_CALLBACK: C;
};

export const FacilityDetailScene = {
  genArgs: (callback: BookedChannel, facility: Facility): FacilityArgs => ({
    ARG_FACILITY: facility,
    ARG_RESULT_CALLBACK: callback,
  }),
} as const;

export const BookFacilityConfirmScene = {
  // C is inferred from the callback, so handing the confirmation a channel of the wrong kind shows
  // up as a type error where the arguments meet the route.
  genArgs: <C>(
    callback: C,
    facility: Facility,
    facilityInfo: SharedHandle<FacilityInfo>,
  ): BookStepArgs<C> => ({
    ARG_FACILITY_INFO_MODEL: facilityInfo,
    ARG_FACILITY: facility,
    ARG_RESULT_CALLBACK: callback,
  }),
} as const;

export const FacilityBookRecordDetailScene = {
  genArgs: (record: FacilityBookingRecord) => ({ ARG_FACILITY_BOOK_RECORD: record }),
} as const;

/**
 * Merges into the navigator's parameter map and leaves nothing at run time. LIST is absent because
 * its path is already typed, as taking no arguments, among the function routes.
 */
declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [FacilityRoutes.DETAIL]: FacilityArgs;
    [FacilityRoutes.BOOK_WITH_PEOPLE]: FacilityArgs;
    [FacilityRoutes.BOOK_WITH_TIME]: BookStepArgs<BookedChannel>;
    [FacilityRoutes.BOOK_CONFIRM]: BookStepArgs<BookResultChannel>;
    [FacilityRoutes.RECORD_LIST]: undefined;
    [FacilityRoutes.RECORD_DETAIL]: { ARG_FACILITY_BOOK_RECORD: FacilityBookingRecord };
  }
}
