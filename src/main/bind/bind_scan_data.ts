import { defineRecord, field } from '@/base/model/record';

/** The content of an invitation QR code, once deciphered. */
export class BindScanData extends defineRecord('BindScanData', {
  /** The invitation code the back end accepts. */
  bindingCode: field.string(),
}) {
  static readonly fromJson = BindScanData.jsonReader();
}
