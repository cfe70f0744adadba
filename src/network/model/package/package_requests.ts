/*
 * Builds the JSON texts of three parcel requests. Each json getter turns its record into a plain
 * object with toJson and hands it to envelopeText, which wraps and serialises it.
 */
import { defineRecord, field } from '@/base/model/record';

/** The body {"data": {...}} of a request record. */
function envelopeText(data: object): string {
  // The shorthand makes the parameter's name the JSON key, so renaming data would change the body.
  return JSON.stringify({ data });
}

export class SelfCheckOutPackageRequest extends defineRecord('SelfCheckOutPackageRequest', {
  packageId: field.requiredInt(),
}) {
  get json(): string {
    return envelopeText(this.toJson());
  }
}

/** The placement is written as null when absent. */
export class GetDepositedPackagesRequest extends defineRecord('GetDepositedPackagesRequest', {
  packagePlacementId: field.int(),
  pageNo: field.requiredInt(),
  pageSize: field.requiredInt(),
}) {
  get json(): string {
    return envelopeText(this.toJson());
  }
}

export class ReturnExistingPackageRequest extends defineRecord('ReturnExistingPackageRequest', {
  packageId: field.requiredInt(),
  toName: field.requiredString(),
  remark: field.requiredString(),
}) {
  get json(): string {
    return envelopeText(this.toJson());
  }
}
