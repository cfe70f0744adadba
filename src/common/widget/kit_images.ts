import animeLoadingImage from '@assets/images/anime_loading.webp';
import checkboxActiveImage from '@assets/images/btn_checkbox_active.webp';
import checkboxInactiveImage from '@assets/images/btn_checkbox_inactive.webp';
import deleteImage from '@assets/images/btn_delete.webp';
import addImage from '@assets/images/ic_add.webp';
import statusProcessingImage from '@assets/images/ic_status_processing.webp';
import notificationBellWhiteImage from '@assets/images/ic_notification_bell_white.webp';
import chevronUpImage from '@assets/images/ic_chevron_up.webp';
import editImage from '@assets/images/ic_edit.png';
import arrowRightImage from '@assets/images/ic_arrow_right.png';
import gasInfoImage from '@assets/images/pic_gas_info.webp';
import noAnnounceImage from '@assets/images/pic_no_announce.webp';
import noPackageImage from '@assets/images/pic_no_package.webp';
import noBillImage from '@assets/images/pic_no_bill.webp';
import noGoodPointHistoryImage from '@assets/images/pic_no_good_point_history.webp';
import noOrderImage from '@assets/images/pic_no_order.webp';
import noRepairTicketImage from '@assets/images/pic_no_repair_ticket.webp';
import noGasImage from '@assets/images/pic_no_gas.webp';
import noNotificationImage from '@assets/images/pic_no_notification.webp';
import emptyBookingImage from '@assets/images/image_img_empty_booking.webp';
import votelistEmptyImage from '@assets/images/img_img_votelist_empty.png';
import signalEventEmptyImage from '@assets/images/img_signal_event_empty.webp';
import emptySuggestionImage from '@assets/images/img_empty_suggestion.webp';
import emptyMessageImage from '@assets/images/image_img_empty_message.webp';
import emptyDoorImage from '@assets/images/image_img_empty_door.webp';
import noRoutineTaskImage from '@assets/images/pic_no_routine_task.webp';
import icArrowDown from '@assets/images/ic_arrow_down.webp';
import healthNormalImage from '@assets/images/ic_cm_fstatus_paid.webp';
import healthExpiringSoonImage from '@assets/images/ic_expire_soon.webp';
import healthExpiredImage from '@assets/images/iconStatusIcStatusAlertRed.png';
import filePdfImage from '@assets/images/ic_pdf.webp';
import fileImageImage from '@assets/images/ic_image.webp';
import imageErrorImage from '@assets/images/ic_image_error.webp';
import imCopyImage from '@assets/images/ic_im_copy.webp';
import imDeleteImage from '@assets/images/ic_im_delete.webp';
import icCalendarArrowLeft from '@assets/images/ic_calendar_arrow_left.webp';
import icCalendarArrowRight from '@assets/images/ic_calendar_arrow_right.webp';
import icLessproductActive from '@assets/images/ic_lessproduct_active.png';
import icLessproductDiable from '@assets/images/ic_lessproduct_diable.png';
import icMore from '@assets/images/ic_more.webp';
import icInfos from '@assets/images/ic_Infos.webp';
import icMoreproductActive from '@assets/images/ic_moreproduct_active.png';
import icMoreproductDisable from '@assets/images/ic_moreproduct_disable.png';
import icShare from '@assets/images/ic_share.webp';
import closeImage from '@assets/images/ic_onboarding_close.webp';

/** The kit's images, each with 2x and 3x files beside it. */
export const KitImages = {
  arrowDown: icArrowDown,
  calendarArrowLeft: icCalendarArrowLeft,
  calendarArrowRight: icCalendarArrowRight,
  /** Three dots: a more-menu in an app bar. */
  more: icMore,
  /** The information mark beside a hint. */
  infos: icInfos,
  moreProductActive: icMoreproductActive,
  moreProductDisable: icMoreproductDisable,
  lessProductActive: icLessproductActive,
  lessProductDisable: icLessproductDiable,
  share: icShare,
  /** A dark cross on a light disc: closes a sheet or dialog on a light ground. */
  close: closeImage,
  animeLoading: animeLoadingImage,
  checkboxActive: checkboxActiveImage,
  checkboxInactive: checkboxInactiveImage,
  delete: deleteImage,
  add: addImage,
  statusProcessing: statusProcessingImage,
  notificationBellWhite: notificationBellWhiteImage,
  chevronUp: chevronUpImage,
  edit: editImage,
  arrowRight: arrowRightImage,
  gasInfo: gasInfoImage,
  noAnnounce: noAnnounceImage,
  noPackage: noPackageImage,
  noBill: noBillImage,
  noGoodPointHistory: noGoodPointHistoryImage,
  noOrder: noOrderImage,
  noRepairTicket: noRepairTicketImage,
  noGas: noGasImage,
  noNotification: noNotificationImage,
  emptyBooking: emptyBookingImage,
  votelistEmpty: votelistEmptyImage,
  signalEventEmpty: signalEventEmptyImage,
  emptySuggestion: emptySuggestionImage,
  emptyMessage: emptyMessageImage,
  emptyDoor: emptyDoorImage,
  noRoutineTask: noRoutineTaskImage,
  healthNormal: healthNormalImage,
  healthExpiringSoon: healthExpiringSoonImage,
  healthExpired: healthExpiredImage,
  filePdf: filePdfImage,
  fileImage: fileImageImage,
  /** A picture from the web that could not be loaded. */
  imageError: imageErrorImage,
  imCopy: imCopyImage,
  imDelete: imDeleteImage,
} as const;
