/*
 * Checks how the two chat list controllers take in a single changed group, and when they load
 * again instead. world builds both over a fake service that answers at once and records its calls,
 * so a test can compare the rows held with the requests made. Replies still arrive asynchronously,
 * so a test has to await settle before it reads a loaded state.
 */
import { Registry } from '@/base/di/registry';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import {
  GetGeneralIMGroupListController,
  GetVisitorIMGroupListController,
} from '@/main/instant_message/list/controllers/im_group_list_controllers';
import { IMGroup } from '@/network/model/instant_message/im_group';
import type { IInstantMessageService } from '@/network/service/instant_message/instant_message_service';

/**
 * Built through fromJson, so the times are parsed from text as in a reply. The given fields are
 * spread last and win over the defaults, even with null.
 */
const group = (groupId: string, fields: Record<string, unknown> = {}) =>
  IMGroup.fromJson({
    groupId,
    groupType: 1,
    isRead: false,
    canCallout: false,
    canAcceptCall: false,
    dateUpdated: '2025-03-01T12:00:00',
    readDateTime: '2025-03-01T11:00:00',
    ...fields,
  });

/**
 * A zero timer fires after the pending promise callbacks, so the fake replies, already resolved,
 * have reached the controller by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function world(groups: IMGroup[]) {
  // The general list needs just a count; for visitors the page numbers are kept, so a reload from
  // page 1 can be told from a further page.
  const calls = { general: 0, visitor: [] as number[] };
  const service = {
    getInstantMessageChatrooms: () => {
      calls.general += 1;
      return Promise.resolve(new AutoRazoResponse({ code: 'COM0000', data: groups }));
    },
    getVisitorInstantMessageChatrooms: (pageNo: number) => {
      calls.visitor.push(pageNo);
      return Promise.resolve(
        new AutoRazoResponse({
          code: 'COM0000',
          data: new AutoRazoPaging({
            pageNo,
            pageSize: 10,
            totalPage: 1,
            totalRows: groups.length,
            items: groups,
          }),
        }),
      );
    },
  } as unknown as IInstantMessageService;
  const registry = new Registry();
  return {
    calls,
    general: new GetGeneralIMGroupListController(registry, service),
    visitor: new GetVisitorIMGroupListController(registry, service),
  };
}

const ids = (list: readonly IMGroup[] | undefined) => (list ?? []).map((g) => g.groupId);

describe('the chat group lists', () => {
  it('patch the general list in place, keeping the later times and taking the rest', async () => {
    const w = world([group('A'), group('B')]);
    w.general.getIMGroups();
    await settle();
    // B comes with an older update time, 10:00 against 12:00, and no read time, so both listed
    // times must survive, while isRead and the member's own read time come from the patch.
    w.general.updateIMGroup(
      group('B', {
        dateUpdated: '2025-03-01T10:00:00',
        readDateTime: null,
        isRead: true,
        readDateTimeBySelf: '2025-03-01T13:00:00',
      }),
    );
    const state = w.general.apiResultState;
    expect(state.kind).toBe('success');
    const list = state.kind === 'success' ? state.result.data : [];
    expect(ids(list)).toEqual(['A', 'B']);
    const b = list?.[1];
    expect(String(b?.dateUpdated)).toBe('2025-03-01T12:00:00.000');
    expect(String(b?.readDateTime)).toBe('2025-03-01T11:00:00.000');
    expect(b?.isRead).toBe(true);
    expect(String(b?.readDateTimeBySelf)).toBe('2025-03-01T13:00:00.000');
    expect(w.calls.general).toBe(1);
  });

  it('reload the general list for a group not in it, and ignore a patch while it loads', async () => {
    const w = world([group('A')]);
    w.general.getIMGroups();
    // Sent without waiting, so the first load is still running and the patch falls through to
    // getIMGroups. The count of 1 below holds because no second request is started meanwhile.
    w.general.updateIMGroup(group('A'));
    await settle();
    expect(w.calls.general).toBe(1);
    w.general.updateIMGroup(group('Z'));
    await settle();
    expect(w.calls.general).toBe(2);
  });

  it('reload the visitor list from page 1 for an empty id, and replace a known one unchanged', async () => {
    const w = world([group('V1'), group('')]);
    w.visitor.getIMGroups(true);
    await settle();
    // A row with an empty id is in the list, yet it must not count as a match: a second request
    // for page 1 is expected.
    w.visitor.updateIMGroup(group('', { isRead: true }));
    await settle();
    expect(w.calls.visitor).toEqual([1, 1]);
    // Dated 09:00, before the listed 12:00, and still expected to replace the row whole, unlike in
    // the general list.
    const newer = group('V1', { isRead: true, dateUpdated: '2025-03-01T09:00:00' });
    w.visitor.updateIMGroup(newer);
    expect(w.visitor.apiResultState.result.items?.[0]?.equals(newer)).toBe(true);
  });

  it('tell a raised refresh request once until it is handled', () => {
    const w = world([]);
    const heard: boolean[] = [];
    w.general.refreshRequestListener((v) => heard.push(v));
    expect(w.general.requestRefresh()).toBe(true);
    // The flag is already up, so this call emits nothing and the listener hears true once.
    w.general.requestRefresh();
    expect(w.general.refreshRequestHandled()).toBe(false);
    expect(heard).toEqual([true, false]);
  });
});
