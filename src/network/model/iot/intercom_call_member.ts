/*
 * Reads the intercom switch of one unit member, or an array of them in order; a value that is no
 * array fails before an entry is read.
 */
import { JsonReadError, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/** One unit member's intercom-call switch. Absent fields are left out of its JSON. */
export class IntercomCallMember extends defineRecord(
  'IntercomCallMember',
  {
    memberId: field.string({ hidden: true }),
    residentId: field.int(),
    name: field.string(),
    isEnable: field.bool(),
  },
  { omitAbsent: true },
) {
  static readonly fromJson = IntercomCallMember.jsonReader();

  static readonly fromList = (json: Json): IntercomCallMember[] => {
    if (!Array.isArray(json)) throw new JsonReadError('IntercomCallMember list: expected array');
    // An entry that fails to read fails the whole list.
    return json.map(IntercomCallMember.fromJson);
  };
}
