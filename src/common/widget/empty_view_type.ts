import { AssetGenImage } from '@/base_ui/image/asset_gen_image';
import { KitImages } from '@/common/widget/kit_images';
import { TaxiImages } from '@/common/widget/taxi_images';
import { tr, type TranslationKey } from '@/i18n/i18n';

/** The kinds of empty list, in the app's order. */
export const EmptyViewType = {
  ANNOUNCEMENT: 'ANNOUNCEMENT',
  PACKAGE: 'PACKAGE',
  DEPOSITED_PACKAGE: 'DEPOSITED_PACKAGE',
  RETURNED_PACKAGE: 'RETURNED_PACKAGE',
  CMF: 'CMF',
  GOOD_POINT: 'GOOD_POINT',
  ORDER: 'ORDER',
  REPAIR_TICKET: 'REPAIR_TICKET',
  GAS: 'GAS',
  NOTIFICATION: 'NOTIFICATION',
  FACILITY_BOOKING_RECORD: 'FACILITY_BOOKING_RECORD',
  VOTE: 'VOTE',
  SIGNAL_EVENT: 'SIGNAL_EVENT',
  COMMUNITY_FEEDBACK: 'COMMUNITY_FEEDBACK',
  INSTANT_MESSAGE: 'INSTANT_MESSAGE',
  VISITOR_INSTANT_MESSAGE_LIST: 'VISITOR_INSTANT_MESSAGE_LIST',
  TAXI_TRAVELING: 'TAXI_TRAVELING',
  TAXI_RECORDS: 'TAXI_RECORDS',
  IOT_DEVICE: 'IOT_DEVICE',
  ROUTINE_TASK: 'ROUTINE_TASK',
} as const;

export type EmptyViewType = (typeof EmptyViewType)[keyof typeof EmptyViewType];

const asset = {
  announce: new AssetGenImage('assets/images/pic_no_announce.webp', KitImages.noAnnounce),
  pkg: new AssetGenImage('assets/images/pic_no_package.webp', KitImages.noPackage),
  bill: new AssetGenImage('assets/images/pic_no_bill.webp', KitImages.noBill),
  goodPoint: new AssetGenImage('assets/images/pic_no_good_point_history.webp', KitImages.noGoodPointHistory),
  order: new AssetGenImage('assets/images/pic_no_order.webp', KitImages.noOrder),
  repair: new AssetGenImage('assets/images/pic_no_repair_ticket.webp', KitImages.noRepairTicket),
  gas: new AssetGenImage('assets/images/pic_no_gas.webp', KitImages.noGas),
  noCar: new AssetGenImage('assets/images/pic_no_car.webp', TaxiImages.noCar),
  notification: new AssetGenImage('assets/images/pic_no_notification.webp', KitImages.noNotification),
  booking: new AssetGenImage('assets/images/image_img_empty_booking.webp', KitImages.emptyBooking),
  vote: new AssetGenImage('assets/images/img_img_votelist_empty.png', KitImages.votelistEmpty),
  signal: new AssetGenImage('assets/images/img_signal_event_empty.webp', KitImages.signalEventEmpty),
  suggestion: new AssetGenImage('assets/images/img_empty_suggestion.webp', KitImages.emptySuggestion),
  message: new AssetGenImage('assets/images/image_img_empty_message.webp', KitImages.emptyMessage),
  door: new AssetGenImage('assets/images/image_img_empty_door.webp', KitImages.emptyDoor),
  routine: new AssetGenImage('assets/images/pic_no_routine_task.webp', KitImages.noRoutineTask),
};

const TABLE: Record<EmptyViewType, { readonly caption: TranslationKey; readonly image: AssetGenImage }> = {
  ANNOUNCEMENT: { caption: 'empty_view.empty_announcement', image: asset.announce },
  PACKAGE: { caption: 'empty_view.empty_package', image: asset.pkg },
  DEPOSITED_PACKAGE: { caption: 'empty_view.empty_deposited_package', image: asset.pkg },
  RETURNED_PACKAGE: { caption: 'empty_view.empty_returned_package', image: asset.pkg },
  CMF: { caption: 'empty_view.empty_cmf', image: asset.bill },
  GOOD_POINT: { caption: 'empty_view.empty_good_point', image: asset.goodPoint },
  ORDER: { caption: 'empty_view.empty_order', image: asset.order },
  REPAIR_TICKET: { caption: 'empty_view.empty_repair_ticket', image: asset.repair },
  GAS: { caption: 'empty_view.empty_gas', image: asset.gas },
  NOTIFICATION: { caption: 'empty_view.empty_notification', image: asset.notification },
  FACILITY_BOOKING_RECORD: { caption: 'empty_view.empty_facility_booking_record', image: asset.booking },
  VOTE: { caption: 'empty_view.empty_vote', image: asset.vote },
  SIGNAL_EVENT: { caption: 'empty_view.empty_signal_event', image: asset.signal },
  COMMUNITY_FEEDBACK: { caption: 'empty_view.empty_community_feedback', image: asset.suggestion },
  INSTANT_MESSAGE: { caption: 'empty_view.empty_instant_message', image: asset.message },
  VISITOR_INSTANT_MESSAGE_LIST: {
    caption: 'empty_view.empty_visitor_instant_message_list',
    image: asset.message,
  },
  TAXI_TRAVELING: { caption: 'empty_view.empty_taxi_travel', image: asset.noCar },
  TAXI_RECORDS: { caption: 'empty_view.empty_taxi_records', image: asset.gas },
  IOT_DEVICE: { caption: 'empty_view.empty_iot_device', image: asset.door },
  ROUTINE_TASK: { caption: 'empty_view.empty_routine_task', image: asset.routine },
};

const VALUES = Object.values(EmptyViewType);

/** Kinds up to VOTE draw their picture at its own size; the later ones at 120 x 120. */
const LAST_OWN_SIZE = VALUES.indexOf(EmptyViewType.VOTE);

export const EmptyViewTypeExt = {
  values: VALUES,
  title: (type: EmptyViewType): string => tr(TABLE[type].caption),
  image: (type: EmptyViewType): AssetGenImage => TABLE[type].image,
  /** Null: the picture's own size. */
  imageSize: (type: EmptyViewType): number | null => (VALUES.indexOf(type) <= LAST_OWN_SIZE ? null : 120),
} as const;
