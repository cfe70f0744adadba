import type { JsonMap } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { tr } from '@/i18n/i18n';
import {
  reserveSourceField,
  strictCoded,
  strictCodedList,
  TravelPaymentOption,
  TravelRequirement,
} from '@/network/model/taxi/travel_order_options';
import { TravelOrderStatusV2 } from '@/network/model/taxi/travel_order_status_v2';

/** A map position, as the map layer takes it. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A position; either value may be missing. */
export class ECoordinate extends defineRecord('ECoordinate', {
  latitude: field.number(),
  longitude: field.number(),
}) {
  static readonly fromJson = ECoordinate.jsonReader();

  /** Both values set. */
  get isComplete(): boolean {
    return this.latitude !== undefined && this.longitude !== undefined;
  }

  /** The map position: latitude held within -90..90, longitude wrapped into -180..180. */
  get latLng(): LatLng {
    const { latitude, longitude } = this;
    if (latitude === undefined || longitude === undefined) {
      throw new Error('ECoordinate without latitude or longitude');
    }
    // wrapped only when outside, so a longitude in range stays exactly as it came
    const wrapped =
      longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
    return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
  }
}

/** A pick-up place. */
export class Location extends defineRecord('Location', {
  address: field.string(),
  coordinate: field.record(ECoordinate),
}) {
  static readonly fromJson = Location.jsonReader();
}

/** The driver and car of an order. The phone number never shows in the text form. */
export class DriverInfo extends defineRecord('DriverInfo', {
  name: field.string(),
  carNo: field.string(),
  plate: field.string(),
  phone: field.string({ hidden: true }),
  carBrand: field.string(),
  carColor: field.string(),
  coordinate: field.record(ECoordinate, { hidden: true }),
}) {
  static readonly fromJson = DriverInfo.jsonReader();
}

/** One taxi order of the member. The member's data and the places stay out of the text form. */
export class TravelOrderV2 extends defineRecord('TravelOrderV2', {
  travelOrderId: field.requiredInt(),
  estimatePickUpMinute: field.int(),
  actualPickUpTime: field.dateTime(),
  dateCreated: field.dateTime(),
  driverInfo: field.record(DriverInfo),
  pickUpLocation: field.requiredRecord(Location, { hidden: true }),
  memberName: field.requiredString({ hidden: true }),
  memberPhone: field.requiredString({ hidden: true }),
  memberId: field.requiredString({ hidden: true }),
  remark: field.string(),
  travelReserveSourceId: reserveSourceField(),
  travelOrderStatusId: field.coded(TravelOrderStatusV2),
  travelPaymentOptionId: strictCoded(TravelPaymentOption),
  travelRequirementIds: strictCodedList(TravelRequirement),
}) {
  static readonly fromJson = TravelOrderV2.jsonReader();

  /** The known requirements' texts in list order, joined by ","; null entries are skipped. */
  get requirementsText(): string {
    return (this.travelRequirementIds ?? [])
      .filter((r): r is TravelRequirement => r !== null)
      .map((r) => TravelRequirement.tr(r))
      .join(',');
  }
}

/** The status line of an order card: WAITING tells the minutes until pick-up ("-" without an estimate). */
export function travelOrderStatusText(
  order: Pick<TravelOrderV2, 'travelOrderStatusId' | 'estimatePickUpMinute'>,
): string {
  const status = order.travelOrderStatusId;
  if (status === undefined) return tr('travel_order_status.no_status');
  if (status === 'WAITING') {
    const minute = order.estimatePickUpMinute;
    return tr('community_travel_order_status.waiting', {
      minute: minute === undefined ? '-' : String(minute),
    });
  }
  return TravelOrderStatusV2.tr(status);
}

/** The order the form sends. The pick-up place stays out of the text form. */
export class ReserveRequest extends defineRecord('ReserveRequest', {
  travelPaymentOptionId: field.requiredInt(),
  travelRequirementIds: field.custom<number[]>(
    (f, k) => f.list(k, (e) => (typeof e === 'number' ? Math.trunc(e) : 0)) ?? [],
    (v) => v,
  ),
  reserveTaxiTypeId: reserveSourceField(),
  pickUpLocation: field.record(Location, { hidden: true }),
  remark: field.string(),
}) {
  static readonly fromJson = ReserveRequest.jsonReader();

  /** {"data": {...}} */
  toRequestJson(): JsonMap {
    return { data: this.toJson() };
  }
}
