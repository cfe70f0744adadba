import searchingImage from '@assets/images/anime_taxi_searching.webp';
import arrowDownGreyImage from '@assets/images/ic_arrow_down_grey.webp';
import arrowUpGreyImage from '@assets/images/ic_arrow_up_grey.webp';
import paidImage from '@assets/images/ic_cm_fstatus_paid.webp';
import processingSmallImage from '@assets/images/ic_cm_fstatus_processing.webp';
import unpaidImage from '@assets/images/ic_cm_fstatus_unpaid.webp';
import infosImage from '@assets/images/ic_Infos.webp';
import checkedImage from '@assets/images/ic_status_checked.webp';
import errorImage from '@assets/images/ic_status_error.webp';
import processingImage from '@assets/images/ic_status_processing.webp';
import driverImage from '@assets/images/ic_taxi_driver.webp';
import pickUpImage from '@assets/images/ic_taxi_pickup.webp';
import noCarImage from '@assets/images/pic_no_car.webp';
import completeImage from '@assets/images/pic_taxi_complete.webp';

/** The taxi screens' pictures. */
export const TaxiImages = {
  searching: searchingImage,
  noCar: noCarImage,
  complete: completeImage,
  driverMarker: driverImage,
  pickUpMarker: pickUpImage,
  statusChecked: checkedImage,
  statusProcessing: processingImage,
  cardProcessing: processingSmallImage,
  cardPaid: paidImage,
  cardUnpaid: unpaidImage,
  cardCancelled: errorImage,
  infos: infosImage,
  arrowDownGrey: arrowDownGreyImage,
  arrowUpGrey: arrowUpGreyImage,
} as const;
