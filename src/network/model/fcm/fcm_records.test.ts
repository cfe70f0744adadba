/*
 * Checks the push models from action codes through payload records to whole messages, and ends
 * with the notification switch setting. The records table pairs each payload class that has a
 * fromJson with its action codes and a full wire form; it drives the round-trip and deserializing
 * tests and the check of which actions have a payload. SignalEventHappenedPayload stays out of
 * that table because it is read with a cache, and has its own block. The remaining cases pin down
 * which odd values are accepted, with what result, and which ones throw.
 */
import { JsonReadError, type JsonMap } from '@/base/model/json';
import { FcmAction } from '@/network/model/fcm/fcm_action';
import { FcmMessageAndroid, IFcmMessage } from '@/network/model/fcm/fcm_message_android';
import {
  AccessCardScannedPayload,
  AccessFaceScannedPayload,
  AnnouncementPayload,
  BookVisitPayload,
  CmfPayload,
  CommonPayload,
  CommunityFeedbackCommentAddPayload,
  CommunityTravelOrderStatusPayload,
  CommunityUnitPayload,
  GasCreatePayload,
  HomeNotifyPayload,
  IMPayload,
  NewsPayload,
  PackagePayload,
  RepairTicketPayload,
  ResidentUnbindPayload,
  RoutineTaskPayload,
  SignalEventHappenedPayload,
  TravelOrderStatusPayload,
  ViaVideoCallPayload,
  VoteIssueCreatedPayload,
} from '@/network/model/fcm/fcm_payload';
import { NotificationSetting } from '@/network/model/push/notification_setting';
import { Logger, type LogRecord } from '@/util/logger';

/**
 * The nested unit shared by the wire forms below. Keys without a value are spelled out as null
 * because the round-trip test compares whole objects, and toEqual does not take a written null for
 * a key that is absent here.
 */
const unit: JsonMap = {
  communityUnitId: 101,
  communityId: 1,
  communityName: '晴光花園社區',
  communityTypeId: 1,
  residentId: 5,
  shortAddress: 'A棟 5樓之1',
  bindToCommunityUnitDateTime: null,
  ioTDevices: null,
  residentNo: null,
  isRepresentative: true,
};

describe('FcmAction', () => {
  // The first and last positions are pinned along with the length, so an action added, removed or
  // moved to either end shows up here.
  it('has the 46 actions in table order, UNKNOWN last', () => {
    expect(FcmAction.values).toHaveLength(46);
    expect(FcmAction.values[0]).toBe('MEMBER_BIND_TO_COMMUNITY_UNIT');
    expect(FcmAction.values[45]).toBe('UNKNOWN');
    const codes = FcmAction.values.map((a) => FcmAction.code(a));
    // A Set drops repeats, so a size of 46 shows that no two actions share a code. With a shared
    // code, reading could not tell the two apart.
    expect(new Set(codes).size).toBe(46);
  });

  // Codes match as exact text: a space or a leading zero is enough to miss "1". A code without an
  // action, such as "16", and a missing one give UNKNOWN instead of an error. "-1" is the code
  // that UNKNOWN itself is written with.
  it.each([
    ['1', 'MEMBER_BIND_TO_COMMUNITY_UNIT'],
    ['20', 'SEND_NOTIFICATION_TEST'],
    ['38', 'SIGNAL_EVENT_HAPPENED'],
    ['51', 'CMF_EXPIRE_SOON'],
    ['16', 'UNKNOWN'],
    ['', 'UNKNOWN'],
    [' 1', 'UNKNOWN'],
    ['1 ', 'UNKNOWN'],
    ['01', 'UNKNOWN'],
    ['-1', 'UNKNOWN'],
    [null, 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
  ])('reads the code %p as %s', (code, action) => {
    expect(FcmAction.fromJson(code)).toBe(action);
  });

  // The same codes in number form, with the same fallback: 16 and null give UNKNOWN and do not
  // throw.
  it.each([
    [44, 'VIA_VIDEO_CALL_START'],
    [16, 'UNKNOWN'],
    [null, 'UNKNOWN'],
  ])('reads the stored number %p as %s', (value, action) => {
    expect(FcmAction.fromJsonInt(value)).toBe(action);
  });

  // A payload has to be a JSON object. Missing text, text that does not parse, and JSON of another
  // kind all give null without a throw, so a caller must be ready for null even for an action that
  // has a payload.
  it.each([
    ['no text', null],
    ['text that is no JSON', '{"CommunityUnitId": '],
    ['JSON null', 'null'],
    ['a list', '[{"CommunityUnitId": 1}]'],
    ['a number', '12'],
  ])('gives no payload for %s', (_case, text) => {
    expect(FcmAction.deserializePayload('MEMBER_BIND_TO_COMMUNITY_UNIT', text)).toBeNull();
  });

  // The text holds keys that CommunityUnitPayload and NewsPayload would accept, so null here shows
  // that the action alone rules out a payload, not the content.
  it.each(['DISPATCH_GOOD_POINTS', 'SEND_NOTIFICATION_TEST', 'UNKNOWN'] as const)(
    'gives %s no payload whatever the text holds',
    (action) => {
      expect(FcmAction.deserializePayload(action, '{"CommunityUnitId": 1, "NewsId": 2}')).toBeNull();
    },
  );

  it('logs a scanned card without its number, and still reads the number', () => {
    const records: LogRecord[] = [];
    // Collects log records from the root logger, which other code shares, so the sink has to be
    // removed again at the end.
    Logger.root.setSink((record) => records.push(record));
    try {
      const text =
        '{"communityId": 1, "communityUnitId": 2, "accessCardNo": "04A1B2C3", "isCardExisted": false}';
      const payload = FcmAction.deserializePayload('ACCESS_CARD_SCANNED', text);
      // The mask must touch the logged copy only: the record itself still needs the full card
      // number.
      expect(payload).toEqual(expect.objectContaining({ accessCardNo: '04A1B2C3' }));
      const logged = records.map((r) => r.message).join('\n');
      expect(logged).toContain('"accessCardNo":"***"');
      // Shows that the payload was logged and that its other fields stay readable. Without the two
      // positive checks, the negative one below would pass on an empty log as well.
      expect(logged).toContain('"communityUnitId":2');
      expect(logged).not.toContain('04A1B2C3');
    } finally {
      // Runs even when an expectation fails; otherwise later tests would go on logging into this
      // array.
      Logger.root.resetSink();
    }
  });

  // Text that is no JSON object gives null, but once there is an object, a field of the wrong type
  // is an error that reaches the caller. The text "12" is not converted to the number 12.
  it('lets a payload of the wrong field types fail in its reader', () => {
    expect(() => FcmAction.deserializePayload('PACKAGE_CHECKED_IN', '{"CommunityId": "12"}')).toThrow(
      JsonReadError,
    );
  });
});

/** Each record with a full wire form (read, then written back unchanged) and the actions that carry it. */
const records: [string, { fromJson(json: JsonMap): { toJson(): JsonMap } }, string[], JsonMap][] = [
  ['CommunityUnitPayload', CommunityUnitPayload, ['1'], { CommunityUnitId: 101 }],
  [
    'PackagePayload',
    PackagePayload,
    ['2', '3', '15', '25', '26', '36'],
    { CommunityId: 1, CommunityUnitId: 101, communityUnit: unit },
  ],
  ['AnnouncementPayload', AnnouncementPayload, ['4'], { AnnouncementId: 9, CommunityId: 1, community: unit }],
  [
    'CmfPayload',
    CmfPayload,
    ['5', '12', '13', '51'],
    { CommunityId: 1, CommunityUnitId: 101, communityUnit: null },
  ],
  ['GasCreatePayload', GasCreatePayload, ['6'], { CommunityId: 1, community: unit }],
  [
    'TravelOrderStatusPayload',
    TravelOrderStatusPayload,
    ['7', '8'],
    { TravelOrderId: 77, TravelOrderStatusId: 4, CarNo: '3', Plate: 'ABC-1234' },
  ],
  [
    'HomeNotifyPayload',
    HomeNotifyPayload,
    ['9', '10'],
    { CommunityId: 1, CommunityUnitId: 101, communityUnit: unit },
  ],
  [
    'NewsPayload',
    NewsPayload,
    ['11'],
    { NewsId: 3, NewsLink: 'https://x.test/n/3', redirectFunctionId: 2001 },
  ],
  [
    'ResidentUnbindPayload',
    ResidentUnbindPayload,
    ['14'],
    { CommunityName: '晴光花園社區', ShortAddress: 'B棟 12樓', CommunityId: 1, CommunityUnitId: 102 },
  ],
  ['RepairTicketPayload', RepairTicketPayload, ['18'], { repairTicketId: 5, communityUnit: unit }],
  [
    'CommonPayload',
    CommonPayload,
    ['21', '23', '24'],
    { CommunityId: 1, CommunityUnitId: 101, communityUnit: unit },
  ],
  [
    'CommunityTravelOrderStatusPayload',
    CommunityTravelOrderStatusPayload,
    ['27', '28'],
    {
      CommunityTravelOrderStatusId: 7,
      CommunityId: 1,
      CommunityUnitId: 101,
      communityUnit: null,
      CarNo: null,
      Plate: 'XYZ-9',
    },
  ],
  [
    'IMPayload',
    IMPayload,
    ['30', '50'],
    { groupType: 5, instantMessageGroupId: 'g-1', residentId: 5, communityId: 1, communityUnitId: 101 },
  ],
  [
    'BookVisitPayload',
    BookVisitPayload,
    ['32', '33', '34', '35'],
    { bookVisitNo: 'BV01', communityUnit: unit },
  ],
  ['VoteIssueCreatedPayload', VoteIssueCreatedPayload, ['37'], { community: unit }],
  [
    'CommunityFeedbackCommentAddPayload',
    CommunityFeedbackCommentAddPayload,
    ['43'],
    { CommunityId: 1, CommunityFeedbackId: 8 },
  ],
  [
    'RoutineTaskPayload',
    RoutineTaskPayload,
    ['46'],
    { community: unit, routineTaskId: 4, routineTaskName: '巡檢' },
  ],
  [
    'AccessCardScannedPayload',
    AccessCardScannedPayload,
    ['48'],
    { communityId: 1, communityUnitId: 101, accessCardNo: '00A1', isCardExisted: false },
  ],
  [
    'AccessFaceScannedPayload',
    AccessFaceScannedPayload,
    ['49'],
    { communityId: 1, communityUnitId: 101, isSuccess: true },
  ],
  [
    'ViaVideoCallPayload',
    ViaVideoCallPayload,
    ['44', '45'],
    {
      videoCallId: 900,
      communityId: 1,
      communityUnitId: 101,
      vendorId: 2,
      communityName: '晴光花園社區',
      actionId: 44,
      cancelCalloutTime: '2025-03-01T04:00:30.000Z',
    },
  ],
];

describe('push payload records', () => {
  it.each(records)('%s reads and writes back every key', (_name, type, _codes, wire) => {
    // The wire forms name every key of their record, with null for a missing value, so equality
    // shows that no key is lost or renamed between reading and writing.
    expect(type.fromJson(wire).toJson()).toEqual(wire);
  });

  it.each(records)('%s is what its actions deserialize to', (_name, type, codes, wire) => {
    for (const code of codes) {
      // Takes the path of a real push: the code is turned into an action, and the payload arrives
      // as JSON text.
      const payload = FcmAction.deserializePayload(FcmAction.fromJson(code), JSON.stringify(wire));
      // The class has to be checked as well as the values: PackagePayload, CmfPayload,
      // HomeNotifyPayload and CommonPayload have the same fields, so a mix-up between them would
      // not show in the data.
      expect(payload).toBeInstanceOf(type);
      expect(payload?.equals(type.fromJson(wire))).toBe(true);
    }
  });

  it('covers every action that has a payload, and only those', () => {
    // Code 38, the signal event, is added by hand because its record is not in the table. A new
    // action with a payload needs an entry in the table, or this test fails.
    const withPayload = new Set([...records.flatMap(([, , codes]) => codes), '38']);
    for (const action of FcmAction.values) {
      // The action is put into both pairs so that a failure names it; two bare booleans would not
      // tell which action differs. Going through all actions also catches one that claims a
      // payload without being listed.
      expect([action, FcmAction.hasPayload(action)]).toEqual([
        action,
        withPayload.has(FcmAction.code(action)),
      ]);
    }
  });

  // Odd or missing values that still read. The int field cuts 12.7 down to 12. Unlisted codes
  // differ by field: taxi state 10 gives undefined because its enum is wrapped to drop UNKNOWN,
  // while function id 99999 gives UNKNOWN. A face scan falls back to false for both an absent and
  // a null flag.
  it.each([
    [
      'a fractional number, truncated',
      () => CommunityUnitPayload.fromJson({ CommunityUnitId: 12.7 }).communityUnitId,
      12,
    ],
    ['absent keys', () => PackagePayload.fromJson({}).communityId, undefined],
    [
      'an unknown taxi state',
      () => TravelOrderStatusPayload.fromJson({ TravelOrderStatusId: 10 }).travelOrderStatusId,
      undefined,
    ],
    [
      'a known taxi state',
      () => TravelOrderStatusPayload.fromJson({ TravelOrderStatusId: 9 }).travelOrderStatusId,
      'CANCEL_BY_MEMBER',
    ],
    [
      'a community taxi state',
      () =>
        CommunityTravelOrderStatusPayload.fromJson({ CommunityTravelOrderStatusId: 4 })
          .communityTravelOrderStatusId,
      'COMPLETED',
    ],
    [
      'a function id that is no code',
      () => NewsPayload.fromJson({ NewsId: 1, redirectFunctionId: 99999 }).redirectFunctionId,
      'UNKNOWN',
    ],
    ['no function id', () => NewsPayload.fromJson({ NewsId: 1 }).redirectFunctionId, undefined],
    [
      'a face scan without "isSuccess"',
      () => AccessFaceScannedPayload.fromJson({ communityId: 1, communityUnitId: 2 }).isSuccess,
      false,
    ],
    [
      'a face scan with null "isSuccess"',
      () =>
        AccessFaceScannedPayload.fromJson({ communityId: 1, communityUnitId: 2, isSuccess: null }).isSuccess,
      false,
    ],
    [
      'a nested unit',
      () => GasCreatePayload.fromJson({ community: unit }).community?.shortAddress,
      'A棟 5樓之1',
    ],
  ])('reads %s', (_case, read, expected) => {
    // Each case holds a function, so the read runs inside its own test; a throw fails that case
    // and not the building of the table.
    expect(read()).toEqual(expected);
  });

  // Types are not converted, so "12" is no number and 3 is no text. The signal-event ids refuse
  // the fraction that other id fields cut off. Cases about an absent key supply the other required
  // keys, so that the named one alone can cause the error.
  it.each([
    ['a text in a number field', () => CommunityUnitPayload.fromJson({ CommunityUnitId: '12' })],
    ['a number in a text field', () => TravelOrderStatusPayload.fromJson({ CarNo: 3 })],
    ['a taxi state as text', () => TravelOrderStatusPayload.fromJson({ TravelOrderStatusId: '1' })],
    ['news without "NewsId"', () => NewsPayload.fromJson({ NewsLink: 'x' })],
    ['a chat without "groupType"', () => IMPayload.fromJson({ instantMessageGroupId: 'g' })],
    [
      'a chat group type that is no code',
      () => IMPayload.fromJson({ groupType: 3, instantMessageGroupId: 'g' }),
    ],
    ['a chat without its group id', () => IMPayload.fromJson({ groupType: 1 })],
    [
      'a card scan without "isCardExisted"',
      () => AccessCardScannedPayload.fromJson({ communityId: 1, communityUnitId: 2, accessCardNo: 'A' }),
    ],
    ['a unit that is no object', () => PackagePayload.fromJson({ communityUnit: 'A' })],
    ['a signal event without its type', () => SignalEventHappenedPayload.read({ CommunityId: 1 })],
    [
      'a signal event type with a fraction',
      () => SignalEventHappenedPayload.read({ SignalEventTypeId: 1.5 }),
    ],
    [
      'a signal event with a fractional community',
      () => SignalEventHappenedPayload.read({ SignalEventTypeId: 1, CommunityId: 1.5 }),
    ],
    [
      'a signal event time that is no date',
      () => SignalEventHappenedPayload.read({ SignalEventTypeId: 1, DateHappened: 'yesterday' }),
    ],
    [
      'a video call without its id',
      () =>
        ViaVideoCallPayload.fromJson({
          communityId: 1,
          communityUnitId: 2,
          communityName: 'x',
          actionId: 44,
        }),
    ],
  ])('fails on %s', (_case, read) => {
    // Names the class, so an unrelated error, such as a TypeError inside a reader, does not count
    // as a proper refusal.
    expect(read).toThrow(JsonReadError);
  });

  describe('SignalEventHappenedPayload', () => {
    // The time has milliseconds and no offset, the form in which a local time is written, so the
    // written record can be compared with this object directly.
    const wire = {
      SignalEventTypeId: 3,
      DateHappened: '2025-03-01T12:00:00.000',
      SignalLocationName: 'B1 車道',
      CommunityId: 1,
      community: unit,
    };
    // Knows only id 3 and answers null for the rest, as FcmPayloadContext allows.
    const cache = { signalEventTypeDescription: (id: number) => (id === 3 ? '火警' : null) };

    // The message brings a description of its own, which has to lose to the cached one. The cast
    // is needed because deserializePayload can return other payload types too.
    it('takes the description from the cache, never from the message', () => {
      const payload = FcmAction.deserializePayload(
        'SIGNAL_EVENT_HAPPENED',
        JSON.stringify({ ...wire, signalEventTypeDescription: '假的' }),
        cache,
      ) as SignalEventHappenedPayload;
      expect(payload.signalEventTypeDescription).toBe('火警');
      // The description is written out, but reading that JSON again ignores it and asks the cache
      // anew.
      expect(payload.toJson()).toEqual({ ...wire, signalEventTypeDescription: '火警' });
    });

    it('has no description for a type the cache lacks', () => {
      expect(
        SignalEventHappenedPayload.read({ ...wire, SignalEventTypeId: 4 }, cache).signalEventTypeDescription,
      ).toBeUndefined();
      // Without a context the read falls back to NO_PAYLOAD_CONTEXT, so even id 3, which the cache
      // above knows, has no description.
      expect(SignalEventHappenedPayload.read(wire).signalEventTypeDescription).toBeUndefined();
    });
  });
});

describe('FcmMessageAndroid', () => {
  // The payload is JSON inside a text, so it is parsed in a step of its own, and actionId decides
  // which record reads it.
  const data = {
    click_action: 'FLUTTER_NOTIFICATION_CLICK',
    actionId: '1',
    additionalData: '{"CommunityUnitId":101}',
  };

  it('reads a message, gives its payload and writes back {notification, data}', () => {
    const json = { notification: { title: '綁定成功', body: '您已加入' }, data };
    const message = IFcmMessage.fromJson(json);
    expect(message).toBeInstanceOf(FcmMessageAndroid);
    expect(message.data.actionId).toBe('MEMBER_BIND_TO_COMMUNITY_UNIT');
    expect(message.payload).toEqual(new CommunityUnitPayload({ communityUnitId: 101 }));
    // The flag starts as false and is state of the object only: the written form below has just
    // the notification and the data.
    expect(message.isHandled).toBe(false);
    expect(message.toJson()).toEqual(json);
  });

  // Both forms end as undefined, so code that shows a notification has a single case to check.
  it.each([
    ['absent', {}],
    ['null', { notification: null }],
  ])('has no notification when the key is %s', (_case, notification) => {
    expect(IFcmMessage.fromJson({ ...notification, data }).notification).toBeUndefined();
  });

  // The second action id shows a loss: "16" reads as UNKNOWN and is written as "-1", so the
  // received code cannot be recovered. The number 20 is accepted too, but goes back out as the
  // text "20".
  it.each([
    ['no action id', {}, 'UNKNOWN', '-1'],
    ['an unknown action id', { actionId: '16' }, 'UNKNOWN', '-1'],
    ['a numeric action id', { actionId: 20 }, 'SEND_NOTIFICATION_TEST', '20'],
  ])('reads %s', (_case, part, action, written) => {
    const message = IFcmMessage.fromJson({ data: part });
    expect(message.data.actionId).toBe(action);
    // None of these cases has additionalData, and neither action carries a payload, so the result
    // is null and not an error.
    expect(message.payload).toBeNull();
    expect(message.toJson().data).toMatchObject({ actionId: written });
  });

  // The notification may be missing, but data holds the action id and the payload, so a message
  // without it is refused.
  it('needs its data part', () => {
    expect(() => IFcmMessage.fromJson({ notification: { title: 'x', body: 'y' } })).toThrow(JsonReadError);
  });
});

describe('NotificationSetting', () => {
  // Wire id 1 becomes the member "line" in memory and has to turn into the number again when
  // written.
  it('reads and writes a switch', () => {
    const wire = { notificationTypeId: 1, isNotificationEnable: false };
    const setting = NotificationSetting.fromJson(wire);
    expect(setting.notificationTypeId).toBe('line');
    expect(setting.toJson()).toEqual(wire);
  });

  // Unlike an action code, an unlisted type id fails here instead of reading as UNKNOWN. The
  // switch has no default either, and the text "true" is not taken for a boolean.
  it.each([
    ['another type', { notificationTypeId: 2, isNotificationEnable: true }],
    ['no type', { isNotificationEnable: true }],
    ['no switch', { notificationTypeId: 1 }],
    ['a switch as text', { notificationTypeId: 1, isNotificationEnable: 'true' }],
  ])('fails on %s', (_case, wire) => {
    expect(() => NotificationSetting.fromJson(wire)).toThrow(JsonReadError);
  });
});
