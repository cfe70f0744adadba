/*
 * Checks how chat groups, chatroom settings and messages are read from JSON, written back, copied
 * and compared. The cases start from complete JSON objects and change a few fields, so each
 * failure points at the field that was changed. The settings cases also fix which ids are handed
 * over as hub arguments.
 */
import { IMChatroomConfig, IMGroup } from '@/network/model/instant_message/im_group';
import { InstantMessage } from '@/network/model/instant_message/instant_message';

const resident = {
  residentId: 15,
  residentName: '王小明',
  shortAddress: 'A棟 5樓之1',
  isResidentUnbind: false,
};
/**
 * `groupMemberCount` comes back in the chatroom name: 12 gives "Tower A(12)".
 */
const community = { communityId: 9, communityName: 'Tower A', groupMemberCount: 12 };
const unit = { communityId: 9, communityUnitId: 31, shortAddress: 'B棟 12樓', groupMemberCount: 3 };

/**
 * `extra` is spread last and so replaces the defaults. A key set to undefined stands for a missing
 * field. The order of the keys matters too, as the writing test takes it as the expected field
 * order.
 */
function groupJson(extra: Record<string, unknown> = {}) {
  return {
    groupId: 'R-15',
    groupType: 1,
    isRead: true,
    canCallout: false,
    canAcceptCall: false,
    dateUpdated: '2025-03-01T12:00:00',
    resident: null,
    community: null,
    communityUnit: null,
    visitor: null,
    readDateTime: null,
    readDateTimeBySelf: null,
    ...extra,
  };
}

/**
 * Holds no `widgetkey`, since the reader makes that value itself.
 */
const messageJson = {
  offsetId: 3,
  instantMessageId: 77,
  message: '你好',
  messageTypeId: 1,
  userCreated: '0912345678',
  userName: '王小明',
  dateCreated: '2025-03-01T12:00:00',
};

describe('IMGroup', () => {
  it.each([
    ['no groupId reads as the empty id', { groupId: undefined }, (g: IMGroup) => g.groupId === ''],
    ['a null groupType reads as unknown', { groupType: null }, (g: IMGroup) => g.groupType === 'unknown'],
    [
      'a type of the table reads',
      { groupType: 6 },
      (g: IMGroup) => g.groupType === 'visitorVideoCallSummary',
    ],
  ])('%s', (_name, extra, check) => {
    expect(check(IMGroup.fromJson(groupJson(extra)))).toBe(true);
  });

  // Code 3 is a gap in the group type table, between 2 and 4. The resident part lacks
  // `isResidentUnbind`, which shows that a broken part fails the whole group.
  it.each([
    ['a group type outside the table', { groupType: 3 }],
    ['a missing isRead', { isRead: undefined }],
    ['a date that is no ISO-8601 text', { dateUpdated: 'yesterday' }],
    ['a part missing a field', { resident: { residentId: 15, residentName: 'x', shortAddress: 'y' } }],
  ])('fails on %s', (_name, extra) => {
    expect(() => IMGroup.fromJson(groupJson(extra))).toThrow();
  });

  it('writes its keys in field order and reads back equal', () => {
    const group = IMGroup.fromJson(groupJson({ resident }));
    // `toEqual` on the key arrays compares their order as well, which comparing the objects would
    // not do.
    expect(Object.keys(group.toJson())).toEqual(Object.keys(groupJson()));
    expect(group.toJson().groupType).toBe(1);
    expect(IMGroup.fromJson(group.toJson()).equals(group)).toBe(true);
  });

  it.each([
    ['resident', { resident }, '王小明'],
    ['community', { community }, 'Tower A(12)'],
    ['community unit', { communityUnit: unit }, 'B棟 12樓(3)'],
    ['visitor', { visitor: { visitorName: '快遞' } }, '快遞'],
    ['no part', {}, ''],
    ['resident and community: the resident wins', { resident, community }, '王小明'],
  ])('chatroomName of a %s group', (_name, parts, name) => {
    expect(IMGroup.fromJson(groupJson(parts)).chatroomName).toBe(name);
  });

  it('copies with a date set to nothing', () => {
    const group = IMGroup.fromJson(groupJson({ readDateTime: '2025-03-01T10:00:00' }));
    // `readDateTime` is passed as a key whose value is undefined, and that must clear the date.
    // `dateUpdated` is not passed at all and must keep its value.
    const copy = group.copyWithIM({ readDateTime: undefined, isRead: false });
    expect(copy.readDateTime).toBeUndefined();
    expect(copy.isRead).toBe(false);
    expect(copy.dateUpdated?.equals(group.dateUpdated)).toBe(true);
  });
});

describe('IMChatroomConfig.hubArgs', () => {
  // A resident part carries no community id, so 7 comes from the config. A unit carries its own,
  // and 9 wins over 7. With neither source the arguments are empty.
  it.each([
    ['resident, config community 7', { resident }, 7, { communityId: 7, residentId: 15 }],
    [
      'community unit over config community 7',
      { communityUnit: unit },
      7,
      { communityId: 9, communityUnitId: 31 },
    ],
    ['community', { community }, undefined, { communityId: 9 }],
    ['visitor without a community', { visitor: { visitorName: '快遞' } }, undefined, {}],
    [
      'resident and community: a resident group',
      { resident, community },
      7,
      { communityId: 7, residentId: 15 },
    ],
  ])('%s', (_name, parts, communityId, expected) => {
    const args = new IMChatroomConfig(IMGroup.fromJson(groupJson(parts)), communityId).hubArgs;
    expect(args).toEqual(expected);
    // `toEqual` treats a key holding undefined like an absent one. Comparing the key lists makes
    // sure that an id without a value is left out altogether, and fixes the order.
    expect(Object.keys(args)).toEqual(Object.keys(expected));
  });

  it('travels as JSON and back', () => {
    const config = new IMChatroomConfig(IMGroup.fromJson(groupJson({ resident })), 1);
    const back = IMChatroomConfig.fromJson(config.toJson());
    expect(back.communityId).toBe(1);
    expect(back.iMGroup.equals(config.iMGroup)).toBe(true);
  });
});

describe('InstantMessage', () => {
  it('fails on a type outside 1, 2, 3, 5, 6, and reads a null date as none', () => {
    // 4 is the gap in the message type table between 3 and 5.
    expect(() => InstantMessage.fromJson({ ...messageJson, messageTypeId: 4 })).toThrow();
    expect(() => InstantMessage.fromJson({ ...messageJson, message: null })).toThrow();
    expect(InstantMessage.fromJson({ ...messageJson, dateCreated: null }).dateCreated).toBeUndefined();
  });

  it('two readings are equal with different keys; a copy keeps its key', () => {
    const a = InstantMessage.fromJson(messageJson);
    const b = InstantMessage.fromJson(messageJson);
    // Equality holds although the keys differ, because `widgetkey` is declared as not compared.
    expect(a.equals(b)).toBe(true);
    expect(a.widgetkey).not.toBe(b.widgetkey);
    // A copy takes over the values it is not given and does not go through the reader, so no new
    // key is drawn.
    const copy = a.copyWith({ message: '', messageType: 'UNSENT' });
    expect(copy.widgetkey).toBe(a.widgetkey);
    // Written dates gain milliseconds, and `widgetkey` is null although `a` holds a key.
    expect(a.toJson()).toEqual({ ...messageJson, dateCreated: '2025-03-01T12:00:00.000', widgetkey: null });
  });
});
