import icArrowDown from '@assets/images/ic_arrow_down.webp';
import icCalendarArrowLeft from '@assets/images/ic_calendar_arrow_left.webp';
import icCalendarArrowRight from '@assets/images/ic_calendar_arrow_right.webp';
import icLessproductActive from '@assets/images/ic_lessproduct_active.png';
import icLessproductDiable from '@assets/images/ic_lessproduct_diable.png';
import icMoreproductActive from '@assets/images/ic_moreproduct_active.png';
import icMoreproductDisable from '@assets/images/ic_moreproduct_disable.png';

/** The kit's images, each with 2x and 3x files beside it. */
export const KitImages = {
  arrowDown: icArrowDown,
  calendarArrowLeft: icCalendarArrowLeft,
  calendarArrowRight: icCalendarArrowRight,
  moreProductActive: icMoreproductActive,
  moreProductDisable: icMoreproductDisable,
  lessProductActive: icLessproductActive,
  lessProductDisable: icLessproductDiable,
} as const;
