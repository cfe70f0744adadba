/*
 * Names the visitor booking routes and builds the arguments with which the form, its result and
 * the detail are opened. The opener's refresh channel is handed from the form's arguments to those
 * of the result. A missing model or channel is left out of the object altogether, not stored as
 * undefined.
 */
import type { ResultChannel, SharedHandle } from '@/base/navigation/route_shares';
import { FunctionRoutes } from '@/main/function/routes';
import type { BookVisit } from '@/network/model/book_visit/book_visit';

/** The visitor booking screens; imports no scene. */
export const BookVisitRoutes = {
  LIST: FunctionRoutes.BOOK_VISIT_LIST,
  CREATE_UPDATE: '/CreateUpdateBookVisitScene',
  RESULT: '/CreateUpdateBookVisitResultScene',
  DETAIL: '/BookVisitDetailScene',
} as const;

/** Told after a booking was created, changed or cancelled: the opener refreshes its booked visits. */
export type BookVisitChangedChannel = SharedHandle<ResultChannel<void>>;

/**
 * The update flag takes effect only together with a model; with the flag alone the form starts out
 * as a new booking.
 */
export type BookVisitFormArgs = {
  readonly ARG_BOOK_VISIT_MODEL?: BookVisit;
  readonly ARG_CALLBACK?: BookVisitChangedChannel;
  readonly ARG_IS_UPDATE: boolean;
};

export type BookVisitResultArgs = {
  readonly ARG_BOOK_VISIT_MODEL: BookVisit;
  readonly ARG_CALLBACK?: BookVisitChangedChannel;
  readonly ARG_IS_UPDATE_MODE: boolean;
};

export type BookVisitDetailArgs = {
  readonly ARG_BOOK_VISIT_MODEL: BookVisit;
  readonly ARG_CALLBACK?: BookVisitChangedChannel;
};

export const CreateUpdateBookVisitScene = {
  genArgs: (
    callback: BookVisitChangedChannel | undefined,
    { isUpdate = false, model }: { isUpdate?: boolean; model?: BookVisit } = {},
  ): BookVisitFormArgs => ({
    ...(model === undefined ? {} : { ARG_BOOK_VISIT_MODEL: model }),
    ...(callback === undefined ? {} : { ARG_CALLBACK: callback }),
    ARG_IS_UPDATE: isUpdate,
  }),
} as const;

export const CreateUpdateBookVisitResultScene = {
  genArgs: (
    model: BookVisit,
    callback: BookVisitChangedChannel | undefined,
    isUpdateMode: boolean,
  ): BookVisitResultArgs => ({
    ARG_BOOK_VISIT_MODEL: model,
    ...(callback === undefined ? {} : { ARG_CALLBACK: callback }),
    ARG_IS_UPDATE_MODE: isUpdateMode,
  }),
} as const;

/** The push routing opens a booking with no channel: nothing there to refresh. */
export const BookVisitDetailScene = {
  genArgs: (model: BookVisit, callback?: BookVisitChangedChannel): BookVisitDetailArgs => ({
    ARG_BOOK_VISIT_MODEL: model,
    ...(callback === undefined ? {} : { ARG_CALLBACK: callback }),
  }),
} as const;

/**
 * Merges into the navigation module's own interface, tying each route name to its argument type.
 * The names work as keys because `as const` keeps them as literal types.
 */
declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [BookVisitRoutes.CREATE_UPDATE]: BookVisitFormArgs;
    [BookVisitRoutes.RESULT]: BookVisitResultArgs;
    [BookVisitRoutes.DETAIL]: BookVisitDetailArgs;
  }
}
