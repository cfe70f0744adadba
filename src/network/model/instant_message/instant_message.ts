/*
 * Turns message JSON into records and lets callers branch on the message type. The type code is
 * checked while reading, so `when` starts from one of the known types. Each reading draws a screen
 * key from a counter shared by the whole module; the key is written as null and left out of
 * equality.
 */
import { defineRecord, field } from '@/base/model/record';
import { InstantMessageType } from '@/network/model/instant_message/instant_message_type';

/**
 * Never reset while the module is loaded, so no key comes twice in a run; the first is `im-1`.
 */
let lastKey = 0;

/** A screen key of its own: a fresh one at every reading. */
function nextWidgetKey(): string {
  lastKey += 1;
  return `im-${lastKey}`;
}

export interface InstantMessageCases<R> {
  text: (m: InstantMessage) => R;
  image: (m: InstantMessage) => R;
  unsent: (m: InstantMessage) => R;
  videoCallNotConnected: (m: InstantMessage) => R;
  videoCallConnected: (m: InstantMessage) => R;
}

/** One message of a chatroom's history or of a hub event. */
export class InstantMessage extends defineRecord('InstantMessage', {
  offsetId: field.requiredInt(),
  instantMessageId: field.requiredInt(),
  message: field.requiredString(),
  messageType: field.custom<InstantMessageType>(
    (f, k) => InstantMessageType.readStrict(f.raw(k), k),
    (v) => InstantMessageType.toJson(v),
    { key: 'messageTypeId' },
    (v) => InstantMessageType.text(v),
  ),
  userId: field.requiredString({ key: 'userCreated' }),
  userName: field.requiredString(),
  dateCreated: field.dateTime(),
  widgetkey: field.custom<string>(
    () => nextWidgetKey(),
    () => null,
    { compared: false },
  ),
}) {
  static readonly fromJson = InstantMessage.jsonReader();

  when<R>(cases: InstantMessageCases<R>): R {
    // There is no default branch: a type added to the table needs a case here and a handler in
    // `InstantMessageCases`.
    switch (this.messageType) {
      case 'TEXT':
        return cases.text(this);
      case 'IMAGE':
        return cases.image(this);
      case 'UNSENT':
        return cases.unsent(this);
      case 'VIDEO_CALL_NOT_CONNECTED':
        return cases.videoCallNotConnected(this);
      case 'VIDEO_CALL_CONNECTED':
        return cases.videoCallConnected(this);
    }
  }
}
