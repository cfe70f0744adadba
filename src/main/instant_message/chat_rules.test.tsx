/*
 * Pins down the chat's small rules with fixed inputs: which menu actions a message offers, how
 * durations, notices and headers read, where the read and unread marks fall, which picture
 * addresses are fetched, and when leaving a room changes its list row. The rules are called as
 * plain functions with times passed in, so results don't depend on the clock; one picture case
 * renders a component.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ChatPhoto, isWebPhotoAddress } from '@/common/widget/chat_widgets';
import { renderInKit } from '@/common/widget/kit_test_host';
import { menuActionsFor } from '@/main/instant_message/chatroom/im_chatroom_scene_state';
import {
  callDurationText,
  conversationHeaderText,
  firstUnreadMessage,
  lastReadMessage,
  unsendNotice,
} from '@/main/instant_message/chatroom/widgets/conversation_view';
import { leavePatch } from '@/main/instant_message/list/im_list_scene_state';
import { IMGroup } from '@/network/model/instant_message/im_group';
import { InstantMessage } from '@/network/model/instant_message/instant_message';
import { DateTime } from '@/util/date_time';

const ME = '0912345678';

/**
 * Defaults to an own text message; `fields` is spread last, so a case can override any default,
 * even with null.
 */
function message(id: number, fields: Record<string, unknown> = {}) {
  return InstantMessage.fromJson({
    offsetId: id,
    instantMessageId: id,
    message: `m${id}`,
    messageTypeId: 1,
    userCreated: ME,
    userName: '王小明',
    dateCreated: '2025-03-01T12:00:00',
    ...fields,
  });
}

const at = (text: string) => DateTime.tryParse(text) as DateTime;

describe('the message menu', () => {
  const created = '2025-03-01T12:00:00';
  // Unsending ends at exactly 24 hours: at 11:59 the next day it is offered, at 12:00 it is not.
  // Copying is for text only, so another member's image has an empty menu. With no creation time,
  // unsend is left out.
  it.each([
    ['own text a minute short of a day', {}, '2025-03-02T11:59:00', ['copy', 'unsend']],
    ['own text exactly a day old', {}, '2025-03-02T12:00:00', ['copy']],
    ['another member’s text', { userCreated: 'op-1' }, '2025-03-01T12:01:00', ['copy']],
    ['own image', { messageTypeId: 2, message: 'https://x/1.png' }, '2025-03-01T12:01:00', ['unsend']],
    ['another member’s image', { messageTypeId: 2, userCreated: 'op-1' }, '2025-03-01T12:01:00', []],
    ['own text without a creation time', { dateCreated: null }, '2025-03-01T12:01:00', ['copy']],
  ])('%s', (_name, fields, now, actions) => {
    expect(menuActionsFor(message(1, { dateCreated: created, ...fields }), ME, at(now))).toEqual(actions);
  });
});

describe('the conversation texts', () => {
  // Minutes are not carried into hours, so 3600 gives 60:00, while 187 = 3 × 60 + 7 gives 03:07.
  // Text that is not a whole number, such as 12.5, reads as zero and is not rounded.
  it.each([
    ['187', '03:07'],
    ['3600', '60:00'],
    ['0', '00:00'],
    ['abc', '00:00'],
    ['12.5', '00:00'],
  ])('a call of %s seconds reads %s', (text, shown) => {
    expect(callDurationText(text)).toBe(shown);
  });

  // A 10-character name is shown whole; an 11-character one is cut to 10 and gets dots. With true
  // as the second argument the name is not used.
  it.each([
    ['王小明王小明王小明王', '王小明王小明王小明王已收回訊息'],
    ['王小明王小明王小明王小', '王小明王小明王小明王...已收回訊息'],
  ])('an unsend notice of %s', (name, notice) => {
    expect(unsendNotice(message(1, { userName: name, messageTypeId: 3 }), false)).toBe(notice);
    expect(unsendNotice(message(1, { userName: name, messageTypeId: 3 }), true)).toBe('您已收回訊息');
  });

  it('a resident chat without a current community names only the address', () => {
    const group = IMGroup.fromJson({
      isRead: true,
      canCallout: false,
      canAcceptCall: false,
      resident: {
        residentId: 1,
        residentName: '王小明',
        shortAddress: 'A棟 5樓之1',
        isResidentUnbind: false,
      },
    });
    expect(conversationHeaderText(group, undefined)).toBe('目前社區：A棟 5樓之1');
    expect(conversationHeaderText(group, '晴光花園社區')).toBe('目前社區：晴光花園社區 A棟 5樓之1');
  });
});

describe('the read and unread marks', () => {
  // newest first, as the history holds them
  const items = [
    message(5, { userCreated: 'op-1', dateCreated: '2025-03-01T12:05:00' }),
    message(4, { dateCreated: '2025-03-01T12:04:00' }),
    message(3, { messageTypeId: 3, message: '', dateCreated: '2025-03-01T12:03:00' }),
    message(2, { dateCreated: '2025-03-01T12:02:00' }),
    message(1, { userCreated: 'op-1', dateCreated: null }),
  ];

  // At 12:03:30 message 3 is the newest own one by time, but it has type 3, so the mark falls to
  // message 2.
  it.each([
    ['between two own messages marks the older', '2025-03-01T12:03:30', 2],
    ['after both marks the newer', '2025-03-01T12:04:30', 4],
    ['before all marks none', '2025-03-01T12:01:00', undefined],
  ])('the desk read %s', (_name, read, id) => {
    expect(lastReadMessage(items, ME, at(read))?.instantMessageId).toBe(id);
  });

  it('marks the oldest message of another newer than the member’s read, else the oldest held', () => {
    // Messages 5 and 1 come from another member. At 12:00:30 only 5 counts as newer, since 1 has
    // no creation time; at 12:06 nothing is newer, so the fallback is 1. With no read time there
    // is no mark.
    expect(firstUnreadMessage(items, ME, at('2025-03-01T12:00:30'))?.instantMessageId).toBe(5);
    expect(firstUnreadMessage(items, ME, at('2025-03-01T12:06:00'))?.instantMessageId).toBe(1);
    expect(firstUnreadMessage(items, ME, undefined)).toBeUndefined();
  });
});

describe('chat pictures', () => {
  it.each([
    ['https://example.org/a.png', true],
    ['http://127.0.0.1:8080/api/File/Download/1', true],
    ['file:///data/a.png', false],
    ['content://media/1', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
  ])('%s is fetched: %s', (url, fetched) => {
    expect(isWebPhotoAddress(url)).toBe(fetched);
  });

  it('a picture at another scheme shows the error state, and a tap on it does nothing', () => {
    const onTap = jest.fn();
    renderInKit(
      <ChatPhoto url="file:///data/a.png" onTap={onTap} errorText="照片無法顯示" errorImage={1} testID="p" />,
    );
    expect(screen.getByText('照片無法顯示')).toBeTruthy();
    fireEvent.press(screen.getByTestId('p-error'));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('leaving a chatroom', () => {
  const group = IMGroup.fromJson({ groupId: 'R-1', isRead: false, canCallout: false, canAcceptCall: false });
  it('hands back neither time: the row stays', () => {
    // A `readDateTimeBySelf` alone yields no patch, just as when nothing is handed back.
    expect(leavePatch(group, { readDateTimeBySelf: '2025-03-01T12:00:00.000' })).toBeNull();
    expect(leavePatch(group, undefined)).toBeNull();
  });
  it('hands back a time: the row is read and takes the times', () => {
    const patched = leavePatch(group, {
      lastMessageDateTime: '2025-03-01T12:00:00.000',
      readDateTimeBySelf: '2025-03-01T12:30:00.000',
    });
    expect(patched?.isRead).toBe(true);
    expect(String(patched?.dateUpdated)).toBe('2025-03-01T12:00:00.000');
    expect(patched?.readDateTime).toBeUndefined();
  });
});
