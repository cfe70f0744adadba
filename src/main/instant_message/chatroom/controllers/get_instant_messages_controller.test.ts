/*
 * Drives the history controller against a fake service whose replies a test releases by hand, so
 * hub events can be placed before, during or after a load. `world` ties together the controller, a
 * queue of unanswered requests and a record of what was asked. A test asks for a slice, may feed
 * events, answers, and then reads the list as "id:type" strings. Answers go to requests in the
 * order they were made.
 */
import { Registry } from '@/base/di/registry';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoOffsetPaging } from '@/base/network/razo_offset_paging';
import { GetInstantMessagesController } from '@/main/instant_message/chatroom/controllers/get_instant_messages_controller';
import { IMGroup } from '@/network/model/instant_message/im_group';
import { InstantMessage } from '@/network/model/instant_message/instant_message';
import type { IInstantMessageService } from '@/network/service/instant_message/instant_message_service';

/**
 * The group has no community unit, so the fourth recorded argument of a request is undefined, and
 * its type 1 shows up in the requests as 'resident'.
 */
const group = IMGroup.fromJson({
  groupId: 'R-1',
  groupType: 1,
  isRead: true,
  canCallout: false,
  canAcceptCall: false,
  resident: { residentId: 1, residentName: '王小明', shortAddress: 'A棟', isResidentUnbind: false },
});

/**
 * The offset equals the message id, so the offset of a request can be read straight off the ids in
 * a slice.
 */
const message = (id: number, type = 1, text = `m${id}`) =>
  InstantMessage.fromJson({
    offsetId: id,
    instantMessageId: id,
    message: text,
    messageTypeId: type,
    userCreated: 'desk',
    userName: '管理中心',
    dateCreated: '2025-03-01T12:00:00',
  });

/**
 * The total is set apart from the number of ids, so a change of the count by a hub message stands
 * out: 100 becomes 101.
 */
const slice = (ids: number[], totalRows = 100) =>
  new AutoRazoResponse({
    code: 'COM0000',
    data: new RazoOffsetPaging({
      offsetId: 0,
      offsetSize: 20,
      offsetIndex: 0,
      totalRows,
      items: ids.map((i) => message(i)),
    }),
  });

/** A service whose history replies wait until the test hands them over. */
function world() {
  // First in, first out: `answer` resolves the oldest request still waiting.
  const pending: ((reply: ReturnType<typeof slice>) => void)[] = [];
  const asked: unknown[][] = [];
  const service = {
    getInstantMessages: (...args: unknown[]) => {
      // The cancel token, the fifth argument, is cut off so that the requests compare by plain
      // values.
      asked.push(args.slice(0, 4));
      return new Promise((resolve) => pending.push(resolve));
    },
  } as unknown as IInstantMessageService;
  const controller = new GetInstantMessagesController(new Registry(), service);
  const answer = async (reply: ReturnType<typeof slice>) => {
    pending.shift()?.(reply);
    // A zero timer runs after the promise callbacks already queued, so the controller has taken in
    // the reply before the test looks at it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const ids = () =>
    controller.apiResultState.result.items.map((m) => `${m.instantMessageId}:${m.messageType}`);
  return { controller, answer, asked, ids };
}

describe('GetInstantMessagesController', () => {
  it('pages older slices from the last held item, and a message before the first load stands alone', async () => {
    const w = world();
    w.controller.onNewMessage(message(200));
    expect(w.controller.apiResultState.kind).toBe('success');
    expect(w.controller.apiResultState.result.totalRows).toBe(1);
    // A refresh starts from an empty list, so message 200 is gone once the slice is in, and only
    // the slice's own ids remain.
    w.controller.getInstantMessages(group, true);
    await w.answer(slice([30, 29, 28]));
    expect(w.ids()).toEqual(['30:TEXT', '29:TEXT', '28:TEXT']);
    w.controller.getInstantMessages(group, false);
    await w.answer(slice([27, 26]));
    // The refresh asks from 0; the older slice asks from 28, the offset of the last item held
    // after 30, 29, 28.
    expect(w.asked).toEqual([
      ['resident', 0, 20, undefined],
      ['resident', 28, 20, undefined],
    ]);
    expect(w.ids()).toEqual(['30:TEXT', '29:TEXT', '28:TEXT', '27:TEXT', '26:TEXT']);
  });

  it('replays what the hub said during a load onto the arriving slice, once per message', async () => {
    const w = world();
    w.controller.getInstantMessages(group, true);
    await w.answer(slice([30, 29, 28]));
    w.controller.getInstantMessages(group, false);
    // heard while the older slice is on its way: a new one, an echo of a held one, an unsend of an
    // item that comes with the slice
    w.controller.onNewMessage(message(31));
    // Both copies wait in the queue. On replay the first goes in front and the second finds its id
    // held, so a text changes nothing.
    w.controller.onNewMessage(message(31));
    // Message 27 is not in the list yet; applied at once, the unsend would find no item and 27
    // would later show as text.
    w.controller.onUnsentMessage(27);
    expect(w.controller.apiResultState.kind).toBe('loading');
    await w.answer(slice([27, 26]));
    expect(w.controller.apiResultState.kind).toBe('success');
    expect(w.ids()).toEqual(['31:TEXT', '30:TEXT', '29:TEXT', '28:TEXT', '27:UNSENT', '26:TEXT']);
    // The slice brings 100 and message 31 adds one; its echo and the unsend leave the count alone.
    expect(w.controller.apiResultState.result.totalRows).toBe(101);
  });

  it('a refresh that brings a message heard meanwhile lists it once', async () => {
    const w = world();
    w.controller.getInstantMessages(group, true);
    // Here the event is older than the reply, which already holds 30, so the replay must recognise
    // the id instead of adding it again.
    w.controller.onNewMessage(message(30));
    await w.answer(slice([30, 29]));
    expect(w.ids()).toEqual(['30:TEXT', '29:TEXT']);
  });

  it.each([
    ['a text echo of a held id changes nothing', message(30, 1, 'other'), ['30:VIDEO_CALL_CONNECTED:m30']],
    [
      'a call with a held id takes its text and keeps its type',
      message(30, 5, '61'),
      ['30:VIDEO_CALL_CONNECTED:61'],
    ],
  ])('%s', async (_name, incoming, expected) => {
    const w = world();
    w.controller.getInstantMessages(group, true);
    // The held item is of type 6, which reads back as VIDEO_CALL_CONNECTED; both cases then send a
    // message with its id but another type.
    await w.answer(
      new AutoRazoResponse({
        code: 'COM0000',
        data: new RazoOffsetPaging({
          offsetId: 0,
          offsetSize: 20,
          offsetIndex: 0,
          totalRows: 1,
          items: [message(30, 6)],
        }),
      }),
    );
    w.controller.onNewMessage(incoming);
    const items = w.controller.apiResultState.result.items;
    const shown = items.map((m) => `${m.instantMessageId}:${m.messageType}:${m.message}`);
    expect(shown).toEqual(expected);
  });

  it('an unsend of a message not held still leaves a success', () => {
    const w = world();
    // Nothing is loading, so the event is applied at once, and the result is published as a
    // success even though no item matched.
    w.controller.onUnsentMessage(5);
    expect(w.controller.apiResultState.kind).toBe('success');
    expect(w.ids()).toEqual([]);
  });
});
