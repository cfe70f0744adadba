import { JsonFields, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';

/** The member's pass certificate, shown as the on-line door QR code. */
export class ResidentQRCode extends RecordClass<{ passCertificate?: string }>() {
  static fromJson(json: Json): ResidentQRCode {
    return new ResidentQRCode({
      passCertificate: JsonFields.of(json, 'ResidentQRCode').string('passCertificate'),
    });
  }

  toJson(): JsonMap {
    return { passCertificate: this.passCertificate ?? null };
  }
}
