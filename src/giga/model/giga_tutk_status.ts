import { decodeJson } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/** The door station's state, as its P2P tunnel reports it. */
export class GigaTutkStatus extends defineRecord('GigaTutkStatus', {
  screen: field.requiredString({ key: 'Screen' }),
  sipTalk: field.requiredString({ key: 'SipTalk' }),
  doorStat: field.requiredString({ key: 'DoorStat' }),
  doStat: field.requiredString({ key: 'DOStat' }),
  diStat: field.requiredString({ key: 'DIStat' }),
}) {
  static readonly fromJson = GigaTutkStatus.jsonReader();

  /** The stream may go on only while the station's screen is off and no SIP call is going on. */
  get rtspConnectAllowed(): boolean {
    return this.screen !== '1' && this.sipTalk !== '1';
  }
}

export class GigaTutkStatusResponse extends defineRecord('GigaTutkStatusResponse', {
  action: field.requiredString(),
  data: field.requiredRecord(GigaTutkStatus),
}) {
  static readonly fromJson = GigaTutkStatusResponse.jsonReader();

  /** The tunnel's status text; throws on text that is no such answer. */
  static fromText(text: string): GigaTutkStatusResponse {
    return GigaTutkStatusResponse.fromJson(decodeJson(text));
  }
}
