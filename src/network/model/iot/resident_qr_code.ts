import { defineRecord, field } from '@/base/model/record';

/** The member's pass certificate, shown as the on-line door QR code; it opens doors, so logs never show it. */
export class ResidentQRCode extends defineRecord('ResidentQRCode', {
  passCertificate: field.string({ hidden: true }),
}) {
  static readonly fromJson = ResidentQRCode.jsonReader();
}
