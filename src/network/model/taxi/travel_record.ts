/*
 * Reads one past trip from the records list, sharing the place and driver records and the enum
 * field readers with the member's taxi order. An unknown payment or requirement id fails the whole
 * trip, while an unknown reserve source or status reads as the enum's unknown member, so the trip
 * still loads.
 */
import { defineRecord, field } from '@/base/model/record';
import {
  reserveSourceField,
  strictCoded,
  strictCodedList,
  TravelPaymentOption,
  TravelRequirement,
} from '@/network/model/taxi/travel_order_options';
import { TravelOrderStatusV2 } from '@/network/model/taxi/travel_order_status_v2';
import { DriverInfo, Location } from '@/network/model/taxi/travel_order_v2';

/** One past trip as the records list sends it: an order without the member's own data. */
export class TravelRecord extends defineRecord('TravelRecord', {
  travelOrderId: field.requiredInt(),
  estimatePickUpMinute: field.int(),
  actualPickUpTime: field.dateTime(),
  dateCreated: field.dateTime(),
  driverInfo: field.record(DriverInfo),
  pickUpLocation: field.requiredRecord(Location, { hidden: true }),
  remark: field.string(),
  travelReserveSourceId: reserveSourceField(),
  travelOrderStatusId: field.coded(TravelOrderStatusV2),
  travelPaymentOptionId: strictCoded(TravelPaymentOption),
  travelRequirementIds: strictCodedList(TravelRequirement),
}) {
  static readonly fromJson = TravelRecord.jsonReader();
}
