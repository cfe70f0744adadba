/*
 * Checks which paths and query values the chat service sends, and how it reads odd replies, with a
 * fake client in place of the network. The fake records each call and runs the service's own
 * reader on the data given, so both halves of a request can be checked. The last case drives the
 * service through GetIMGroupController instead of calling it directly.
 */
import { Registry } from '@/base/di/registry';
import type { JsonReader } from '@/base/model/json';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import { GetIMGroupController } from '@/main/instant_message/get_im_group_controller';
import { InstantMessageService } from '@/network/service/instant_message/instant_message_service';

interface Call {
  path: string;
  query: Record<string, unknown> | undefined;
}

/** Records each call and hands the reader the given "data". */
function fakeApi(data: unknown) {
  const calls: Call[] = [];
  const api = {
    getAutoEnvelope: (
      path: string,
      read: JsonReader<unknown>,
      options?: { queryParameters?: Record<string, unknown> },
    ) => {
      // Recorded before the reader runs, so a call is listed even if reading its data throws.
      calls.push({ path, query: options?.queryParameters });
      return Promise.resolve(
        new AutoRazoResponse({ code: 'COM0000', data: data == null ? undefined : read(data as never) }),
      );
    },
  } as unknown as EnvelopeClient;
  return { calls, service: new InstantMessageService(api) };
}

/**
 * An empty message slice, enough for the reader to run in tests that look only at the query.
 */
const slice = { offsetId: 0, offsetSize: 20, offsetIndex: 0, totalRows: 0, items: [] };

describe('InstantMessageService', () => {
  it.each([
    ['a resident chat', undefined, { groupType: 1, offsetId: 0, offsetSize: 20 }],
    ['a community-unit chat', 31, { groupType: 2, offsetId: 0, offsetSize: 20, communityUnitId: 31 }],
  ])('asks the history of %s with only what it has', async (_name, unitId, query) => {
    const { calls, service } = fakeApi(slice);
    await service.getInstantMessages(unitId === undefined ? 'resident' : 'communityUnit', 0, 20, unitId);
    expect(calls[0]?.query).toEqual(query);
    // toEqual ignores keys whose value is undefined as well as key order. Comparing the key lists
    // catches a communityUnitId sent as undefined, and a changed order too.
    expect(Object.keys(calls[0]?.query ?? {})).toEqual(Object.keys(query));
  });

  it('leaves a missing resident id out of the detail query', async () => {
    const { calls, service } = fakeApi(null);
    await service.getChatroomDetail('community', undefined, 9);
    expect(calls[0]).toEqual({
      path: '/resident/api/v1/InstantMessage/ChatroomDetail',
      query: { instantMessageGroupType: 4, communityId: 9 },
    });
  });

  it.each([[{}], ['text'], [7]])('reads a chatroom list whose data is %p as empty', async (data) => {
    const { service } = fakeApi(data);
    expect((await service.getInstantMessageChatrooms()).data).toEqual([]);
  });

  it('asks a visitor call summary by its group id alone', async () => {
    const { calls, service } = fakeApi(null);
    const controller = new GetIMGroupController(new Registry(), service);
    controller.getIMGroup({
      groupType: 'visitorVideoCallSummary',
      instantMessageGroupId: 'V-9',
      communityId: 1,
      communityUnitId: 101,
      residentId: 3,
      onSuccess: () => undefined,
    });
    // getIMGroup is not awaited here; a zero timer fires after the promise callbacks already
    // queued have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([
      { path: '/resident/api/v1/InstantMessage/ChatroomDetail/Visitor', query: { groupId: 'V-9' } },
    ]);
  });
});
