/** The announcement and vote records, their services on the wire, and the announcement manager. */
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { valueEquals } from '@/base/model/value_equality';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { announcementTarget, CommunityAnnouncementManager } from '@/manager/community_announcement_manager';
import { MemberManager } from '@/manager/member_manager';
import {
  Announcement,
  AnnouncementDetail,
  AnnouncementType,
  announcementDefaultType,
} from '@/network/model/announcement/announcement';
import { SubmitVoteRequest, VoteIssue } from '@/network/model/vote/vote_issue';
import {
  CommunityAnnouncementService,
  CommunityAnnouncementServiceV2,
  ICommunityAnnouncementService,
} from '@/network/service/announcement/community_announcement_service';
import { VoteService, VoteServiceV2 } from '@/network/service/vote/vote_service';

/**
 * A successful reply as the transport delivers it: the outer data is the HTTP body, the inner one
 * the envelope's payload.
 */
const ok = (data: unknown) => ({ data: { code: 'COM0000', message: 'success', data } });
/**
 * Real HTTP and envelope clients over a fake transport, so the tests see the path, query and body
 * that would go out.
 */
const api = (transport: FakeHttpTransport) =>
  new EnvelopeClient(new HttpClient({ timeoutMs: 1000 }, transport));
const type = (id: number, name: string, isDefault: boolean, sort = 1) => ({
  announcementTypeId: id,
  announcementTypeName: name,
  isDefault,
  sort,
});
/**
 * The type object is needed beside the type id, since an announcement without it fails the read.
 */
const row = (id: number) => ({
  announcementId: id,
  announcementTypeId: 3,
  announcementType: type(3, 'Repair', true),
});
/**
 * The defaults describe page 1 of 3, which leaves further pages for the manager to ask for.
 */
const page = (items: unknown[], pageNo = 1, totalPage = 3) => ({
  pageNo,
  pageSize: 20,
  totalPage,
  totalRows: 60,
  items,
});

describe('announcement types', () => {
  it.each([
    ['a default type with a known id takes the app name', type(2, '財務公告', true), '財務'],
    ['a default type with an unknown id keeps its own', type(12, '停車管理', true), '停車管理'],
    ['a type of the community keeps its own', type(2, '自訂財務', false), '自訂財務'],
    ['a default type needs no name of its own', { announcementTypeId: 7, isDefault: true, sort: 3 }, '系統'],
  ])('%s', (_, json, name) => {
    // The app's name wins only when the type is a default one and its id is known. Id 2 shows both
    // sides: as a default type it takes the app's name, as a community type it keeps the one sent.
    expect(AnnouncementType.fromJson(json).announcementTypeName).toBe(name);
  });

  it.each([
    ['a type of the community without a name', { announcementTypeId: 12, isDefault: false, sort: 1 }],
    ['a type without its sort', { announcementTypeId: 1, announcementTypeName: 'x', isDefault: true }],
    ['a flag that is a text', { ...type(1, 'x', true), isDefault: 'true' }],
  ])('refuses %s', (_, json) => {
    // The name may be missing only on a default type, the sort on neither, and the flag must be a
    // real boolean: the text "true" is not converted.
    expect(() => AnnouncementType.fromJson(json)).toThrow();
  });

  it('all types is one value however often it is made, and equals a read type only field for field', () => {
    expect(valueEquals(announcementDefaultType(), announcementDefaultType())).toBe(true);
    // The sent name "x" makes no difference, because a default type with a known id takes the
    // app's name. The sort does count: 0 matches, while 1 below does not.
    expect(valueEquals(announcementDefaultType(), AnnouncementType.fromJson(type(0, 'x', true, 0)))).toBe(
      true,
    );
    expect(valueEquals(announcementDefaultType(), AnnouncementType.fromJson(type(0, 'x', true, 1)))).toBe(
      false,
    );
  });

  it('an announcement without its type object fails the read, a null list element stays null', () => {
    expect(() => Announcement.fromJson({ announcementId: 1, announcementTypeId: 3 })).toThrow();
    // The null keeps its place in the list, so positions still match what the server sent.
    expect(Announcement.fromList([null, row(5)]).map((a) => a?.announcementId ?? null)).toEqual([null, 5]);
  });
});

describe('the announcement services', () => {
  it.each([
    [0, { pageNo: 1, pageSize: 20 }],
    [3, { pageNo: 1, pageSize: 20, AnnouncementTypeId: 3 }],
  ])('type %p asks the list with %p', async (typeId, query) => {
    const transport = new FakeHttpTransport(() => ok(page([])));
    // Asks for 50 rows on purpose: the expected query still says 20.
    await new CommunityAnnouncementService(api(transport)).getAnnouncePage(1, 50, typeId);
    expect(transport.lastRequest?.path).toBe('/resident/api/Announcement/List');
    expect(transport.lastRequest?.queryParameters).toEqual(query);
  });

  it('reads a page whose items hold a null, a detail by id, and patches read-all without a body', async () => {
    // Replies are handed out in the order they are queued, so the calls below must keep this
    // order: list, detail, read-all.
    const transport = new FakeHttpTransport()
      .enqueue(ok(page([null, row(7)])))
      .enqueue(ok({ ...row(7), attachedFiles: [{ url: 'https://h/a.pdf', fileName: 'a.pdf' }] }))
      .enqueue(ok(null));
    const service = new CommunityAnnouncementService(api(transport));
    const listed = await service.getAnnouncePage(2, 20, 0);
    expect(listed.data?.items?.map((a) => a?.announcementId ?? null)).toEqual([null, 7]);
    const detail = await service.getAnnounceDetail(7);
    expect(transport.lastRequest?.path).toBe('/resident/api/Announcement/7');
    expect(detail.data?.attachedFiles?.[0]?.fileName).toBe('a.pdf');
    await service.readAllAnnouncements();
    // An undefined body means none is sent, not even an empty object.
    expect([transport.lastRequest?.method, transport.lastRequest?.data]).toEqual(['PATCH', undefined]);
    // An id that is no number is refused before anything goes out, which is why the count below
    // stays at the three earlier requests.
    await expect(service.getAnnounceDetail(Number.NaN)).rejects.toThrow();
    expect(transport.requests).toHaveLength(3);
  });

  it('keeps the server order of the types, and reads a "data" that is no list as none', async () => {
    const transport = new FakeHttpTransport()
      .enqueue(ok([type(7, 'S', true, 9), type(1, 'M', true, 1)]))
      .enqueue(ok({}));
    const v2 = new CommunityAnnouncementServiceV2(api(transport));
    // The first type has sort 9 and the second sort 1, so sorting on the client would swap them.
    // The names come from the app, as both are default types with known ids; "S" and "M" are
    // dropped.
    expect((await v2.getAnnouncementTypes()).data?.map((t) => t.announcementTypeName)).toEqual([
      '系統',
      '會議',
    ]);
    expect(transport.lastRequest?.path).toBe('/resident/api/v1/Announcement/AnnouncementTypes');
    expect((await v2.getAnnouncementTypes()).data).toEqual([]);
  });
});

describe('where one announcement opens', () => {
  // Builds a detail with the given text and one attachment for each address; the file names are
  // numbered by position.
  const detail = (content: string | null, urls: string[]) =>
    AnnouncementDetail.fromJson({
      ...row(1),
      content,
      attachedFiles: urls.map((url, i) => ({ url, fileName: `f${i}.pdf` })),
    });
  it.each([
    [
      'blank text and one file: the file',
      detail('  \n ', ['https://h/a.pdf']),
      { kind: 'pdf', url: 'https://h/a.pdf' },
    ],
    [
      'no text and one file: the file',
      detail(null, ['http://h/a.pdf']),
      { kind: 'pdf', url: 'http://h/a.pdf' },
    ],
    ['blank text and two files: the detail', detail(' ', ['https://h/a.pdf', 'https://h/b.pdf']), 'details'],
    ['text and one file: the detail', detail('停水', ['https://h/a.pdf']), 'details'],
    [
      'one file at an address the app may not open',
      detail('', ['javascript:alert(1)']),
      { kind: 'unavailable' },
    ],
    ['nothing: the removed alert', null, { kind: 'removed' }],
  ])('%s', (_, given, expected) => {
    const target = announcementTarget(given);
    // For the detail only the kind is compared; the other targets must match in full, including
    // the file's address.
    if (expected === 'details') expect(target.kind).toBe('details');
    else expect(target).toEqual(expected);
  });
});

describe('the announcement manager', () => {
  // Fresh objects for each test, so no held page or queued reply leaks from one into the next.
  function world() {
    const registry = new Registry();
    const transport = new FakeHttpTransport();
    registry.put(ICommunityAnnouncementService, new CommunityAnnouncementService(api(transport)));
    // A behaviour subject gives its current value on subscribing, so the manager can meet null
    // first and a changed unit only when a test pushes one.
    const unit = new BehaviorSubject<unknown>(null);
    // Stands in for the whole member manager with just the unit source; the cast hides that the
    // rest is absent, so any other member read from it would be undefined.
    registry.put(MemberManager.token, { currentCommunityUnitSource: unit } as unknown as MemberManager);
    // Built on the first lookup, by which time the service and the member manager are registered.
    registry.lazyPut(CommunityAnnouncementManager.token, () => new CommunityAnnouncementManager(registry));
    return { manager: registry.find(CommunityAnnouncementManager.token), transport, unit };
  }
  const pageNoAsked = (t: FakeHttpTransport) => t.lastRequest?.queryParameters?.pageNo;

  it('loads page 1 when nothing is held, then the next page, appended', async () => {
    const { manager, transport } = world();
    transport.enqueue(ok(page([row(1)]))).enqueue(ok(page([row(2)], 2)));
    await manager.loadNextAnnouncements(0);
    expect(pageNoAsked(transport)).toBe(1);
    await manager.loadNextAnnouncements(0);
    expect(pageNoAsked(transport)).toBe(2);
    const held = manager.announcementPageSource.value;
    // The page number is that of the last page loaded, while the items are those of both pages in
    // order.
    expect([held?.pageNo, held?.items?.map((a) => a?.announcementId)]).toEqual([2, [1, 2]]);
  });

  it('asks for the same page again after a failed one', async () => {
    const { manager, transport } = world();
    transport
      .enqueue(ok(page([row(1)])))
      .enqueue({ status: 500, data: {} })
      .enqueue(ok(page([row(2)], 2)));
    await manager.refreshAnnouncements(0);
    // The failure reaches the caller, and the held page number stays 1. The next call therefore
    // asks for page 2 again instead of skipping to 3.
    await expect(manager.loadNextAnnouncements(0)).rejects.toThrow();
    expect(manager.announcementPageSource.value?.pageNo).toBe(1);
    await manager.loadNextAnnouncements(0);
    expect(pageNoAsked(transport)).toBe(2);
  });

  it('keeps the page of the type asked last, whichever reply comes first', async () => {
    const { manager, transport } = world();
    const replies: ((reply: FakeReply) => void)[] = [];
    // Each request waits until the test resolves it by hand, which lets the replies arrive in a
    // chosen order.
    transport.respond(() => new Promise<FakeReply>((resolve) => replies.push(resolve)));
    const first = manager.refreshAnnouncements(1);
    const second = manager.refreshAnnouncements(2);
    // Lets both requests reach the transport first. Without it a resolver might not be there yet,
    // the optional call would do nothing, and the awaits below would hang.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The later request, for type 2, is answered first.
    replies[1]?.(ok(page([row(2)])));
    await second;
    replies[0]?.(ok(page([row(1)])));
    // The overtaken refresh still resolves without an error; its page is just not kept.
    await first;
    expect(manager.announcementPageSource.value?.items?.map((a) => a?.announcementId)).toEqual([2]);
  });

  it('drops the page when the current unit changes, and keeps it through a failed refresh', async () => {
    const { manager, transport, unit } = world();
    transport.enqueue(ok(page([row(1)]))).enqueue({ status: 500, data: {} });
    await manager.refreshAnnouncements(3);
    await expect(manager.refreshAnnouncements(3)).rejects.toThrow();
    expect(manager.announcementPageSource.value?.items).toHaveLength(1);
    // The page is gone as soon as the subject emits: the check follows with no await in between.
    unit.next({});
    expect(manager.announcementPageSource.value).toBeNull();
  });
});

describe('vote issues', () => {
  // A fixed moment with an explicit offset, so the results do not depend on the machine's time
  // zone.
  const NOW = new Date('2026-05-01T12:00:00+08:00');
  const at = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();
  // The status and the days left read the clock on each access, so it is frozen; otherwise the
  // "ending now" case would already lie in the past when read.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());
  const issue = (json: Record<string, unknown>) => VoteIssue.fromJson({ voteIssueId: 1, ...json });

  it.each([
    ['2 of 3', { voteCount: 3, agreeCount: 2, disagreeCount: 1 }, '66.7%', '33.3%'],
    ['1 of 8', { voteCount: 8, agreeCount: 1, disagreeCount: 7 }, '12.5%', '87.5%'],
    ['none cast', { voteCount: 0, agreeCount: 0, disagreeCount: 0 }, undefined, undefined],
    ['no count', { agreeCount: 2 }, undefined, undefined],
    [
      'of the votes cast, not the entitled',
      { voteCount: 4, eligibleCount: 40, agreeCount: 4 },
      '100.0%',
      undefined,
    ],
  ])('percentages, %s', (_, json, agree, disagree) => {
    const read = issue(json);
    // A percentage is missing when its own count is absent, even if votes were cast, as the last
    // case shows for disagree. With 4 of 4 votes the share is 100.0%, although 40 voters are
    // entitled.
    expect([read.agreePercentageToDisplay, read.disagreePercentageToDisplay]).toEqual([agree, disagree]);
  });

  it.each([
    ['ending in 36 hours', at(36), 'PROGRESSING', 1],
    ['ending in 23 hours', at(23), 'PROGRESSING', 0],
    ['ending now', at(0), 'PROGRESSING', 0],
    ['ended an hour ago', at(-1), 'EXPIRED', 0],
    ['ended 50 hours ago', at(-50), 'EXPIRED', -2],
    ['without an end', undefined, 'EXPIRED', 0],
  ])('an issue %s', (_, dateExpired, status, days) => {
    const read = issue({ dateExpired });
    // Days are cut toward zero: 36 hours are 1.5 days and give 1, and 50 hours past are about
    // -2.08 and give -2. An end equal to now still counts as open. For the issue that ended an
    // hour ago, toEqual tells 0 from -0, so the getter must return a plain 0.
    expect([read.voteIssueStatus, read.remainDays]).toEqual([status, days]);
  });

  it.each([
    [0, 'UNDECIDED'],
    [1, 'AGREE'],
    [2, 'DISAGREE'],
    [3, undefined],
    [undefined, undefined],
  ])('option %p reads as %p', (code, option) => {
    // Code 0 is a real option, distinct from none, so it must not be treated as empty; 3 is not in
    // the table and reads as undefined.
    expect(issue({ voteIssueOptionSeqNo: code }).voteIssueOptionSeqNo).toBe(option);
  });

  it('an unknown limit type is written back as -1, a missing one not at all', () => {
    // Code 5 becomes the unknown member, whose own code is -1, so the 5 itself is not kept. Absent
    // fields are left out rather than written as null.
    expect(issue({ voteLimitTypeId: 5 }).toJson()).toEqual({ voteIssueId: 1, voteLimitTypeId: -1 });
    expect(issue({}).toJson()).toEqual({ voteIssueId: 1 });
    expect(issue({ voteLimitTypeId: 2 }).voteLimitTypeWording).toBe('每戶一票');
  });
});

describe('the vote services', () => {
  it('asks one issue by id and sends the vote wrapped, with the option server id', async () => {
    // The two replies serve the issue and then the vote, in that order.
    const transport = new FakeHttpTransport().enqueue(ok({ voteIssueId: 9 })).enqueue(ok(true));
    const service = new VoteService(api(transport));
    expect((await service.getVoteIssue(9)).data?.voteIssueId).toBe(9);
    expect(transport.lastRequest?.path).toBe('/resident/api/v1/Vote/VoteIssue/9');
    await service.submitVote(9, 'DISAGREE');
    expect(transport.lastRequest?.path).toBe('/resident/api/v1/Vote/VoteInFavor');
    // Comparing the serialised text also fixes the key order and shows that DISAGREE goes out as
    // the number 2, not as its name.
    expect(JSON.stringify(transport.lastRequest?.data)).toBe(
      '{"data":{"voteIssueId":9,"voteIssueOptionSeqNo":2}}',
    );
  });

  it.each([
    ['getProgressingVoteIssues', '/resident/api/v1/Vote/ProgressingVoteIssues'],
    ['getExpiredVoteIssues', '/resident/api/v1/Vote/ExpiredVoteIssues'],
  ] as const)('%s pages %s', async (call, path) => {
    const transport = new FakeHttpTransport(() => ok(page([{ voteIssueId: 1 }], 2)));
    const reply = await new VoteServiceV2(api(transport))[call](undefined, 2, 20);
    expect([transport.lastRequest?.path, transport.lastRequest?.queryParameters]).toEqual([
      path,
      { pageNo: 2, pageSize: 20 },
    ]);
    expect(reply.data?.items?.[0]?.voteIssueId).toBe(1);
    const request = new SubmitVoteRequest({ voteIssueId: 1, voteIssueOptionSeqNo: 1 });
    // The request holds the option as a plain number, so the caller converts the enum member to
    // its code beforehand.
    expect(request.toRequestJson()).toEqual({ data: { voteIssueId: 1, voteIssueOptionSeqNo: 1 } });
  });
});
