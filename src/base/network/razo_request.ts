import { defineRecord, field } from '@/base/model/record';

/**
 * The request envelope {"data": ...} that most writes send; `json` is the body text. The data may be a
 * token or a code, so the text form never shows it.
 */
export class RazoRequest extends defineRecord('RazoRequest', { data: field.json({ hidden: true }) }) {
  static readonly fromJson = RazoRequest.jsonReader();

  get json(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A request envelope whose data is a JSON object. */
export class RazoRequestMap extends defineRecord('RazoRequestMap', {
  data: field.requiredJsonObject({ hidden: true }),
}) {
  static readonly fromJson = RazoRequestMap.jsonReader();

  get json(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A request envelope whose data is a JSON array. */
export class RazoRequestList extends defineRecord('RazoRequestList', {
  data: field.requiredJsonArray({ hidden: true }),
}) {
  static readonly fromJson = RazoRequestList.jsonReader();

  get json(): string {
    return JSON.stringify(this.toJson());
  }
}
