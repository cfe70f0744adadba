import { CancelToken } from '@/base/http/http_types';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import { RazoFunctionGuardException } from '@/base/network/razo_function_guard_exception';
import { RazoOffsetPaging } from '@/base/network/razo_offset_paging';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { RazoApiOffsetPagingResultState } from '@/base/result/razo_api_offset_paging_result_state';
import { RazoApiPagingResultState } from '@/base/result/razo_api_paging_result_state';
import { RazoApiResultState, type RazoApiResultStateCases } from '@/base/result/razo_api_result_state';
import { RecordClass } from '@/base/model/record';

class Line extends RecordClass<{ offsetId: number }>() {}

const token = new CancelToken();
const serverCode = new RazoResponseException('ERR1101', 'no');
const guard = new RazoFunctionGuardException({ path: '/p' });
const S = RazoApiResultState.typed<string>('Member');

const page = (pageNo: number, totalPage: number, items?: number[]) =>
  new AutoRazoPaging<number>({ pageNo, pageSize: 20, totalPage, totalRows: 40, items });
const slice = (items: number[], totalRows = 2) =>
  new RazoOffsetPaging<Line>({
    offsetId: 0,
    offsetSize: 20,
    offsetIndex: 0,
    totalRows,
    items: items.map((offsetId) => new Line({ offsetId })),
  });

const describeCase: RazoApiResultStateCases<string, string> = {
  idle: () => 'idle',
  loading: (t) => `loading:${t === token}`,
  success: (r) => `success:${r}`,
  razoResponseException: (e) => `code:${e.code}`,
  razoFunctionGuardException: (e) => `guard:${e === guard}`,
  error: (m) => `error:${m ?? '-'}`,
};

describe('RazoApiResultState', () => {
  it.each<[RazoApiResultState<string>, string, string]>([
    [S.idle(), 'idle', 'RazoApiResultState<Member>.idle()'],
    [
      S.loading(token),
      'loading:true',
      "RazoApiResultState<Member>.loading(cancelToken: Instance of 'CancelToken')",
    ],
    [S.success('m'), 'success:m', 'RazoApiResultState<Member>.success(result: m)'],
    [
      S.razoResponseException(serverCode),
      'code:ERR1101',
      'RazoApiResultState<Member>.razoResponseException(exception: RazoResponseException: no)',
    ],
    [
      S.razoFunctionGuardException(guard),
      'guard:true',
      'RazoApiResultState<Member>.razoFunctionGuardException(exception: RazoFunctionGuardException)',
    ],
    [S.error(), 'error:-', 'RazoApiResultState<Member>.error(message: null)'],
    [S.error('timeout'), 'error:timeout', 'RazoApiResultState<Member>.error(message: timeout)'],
  ])('%s matches its own handler and prints for logs', (state, matched, text) => {
    expect(RazoApiResultState.when(state, describeCase)).toBe(matched);
    expect(String(state)).toBe(text);
  });

  it('selects some cases with a fallback', () => {
    const pick = (state: RazoApiResultState<string>) =>
      RazoApiResultState.maybeWhen(state, { success: (r) => r }, () => 'other');
    expect([pick(S.success('m')), pick(S.idle()), pick(S.error('x'))]).toEqual(['m', 'other', 'other']);
  });

  it('compares results by value, exceptions and tokens by identity, and ignores the type name', () => {
    const equal: [RazoApiResultState<unknown>, RazoApiResultState<unknown>][] = [
      [S.idle(), RazoApiResultState.idle()],
      [S.success('m'), S.success('m')],
      [
        RazoApiResultState.success(new Line({ offsetId: 1 })),
        RazoApiResultState.success(new Line({ offsetId: 1 })),
      ],
      [S.error(), S.error(undefined)],
      [S.loading(token), S.loading(token)],
      [S.razoResponseException(serverCode), S.razoResponseException(serverCode)],
    ];
    const different: [RazoApiResultState<unknown>, RazoApiResultState<unknown>][] = [
      [S.idle(), S.error()],
      [S.success('m'), S.success('n')],
      [S.error('a'), S.error()],
      [S.loading(token), S.loading(new CancelToken())],
      [
        S.razoResponseException(serverCode),
        S.razoResponseException(new RazoResponseException('ERR1101', 'no')),
      ],
      [S.idle(), RazoApiPagingResultState.idle(page(0, 0, []))],
    ];
    for (const [a, b] of equal) expect(a.equals(b)).toBe(true);
    for (const [a, b] of different) expect(a.equals(b)).toBe(false);
  });
});

describe('paging result states', () => {
  const P = RazoApiPagingResultState;

  it.each<[string, RazoApiPagingResultState<number>, boolean, boolean]>([
    ['success without items', P.success(page(1, 1)), true, false],
    ['success with an empty list', P.success(page(1, 1, [])), true, false],
    ['success with pages left', P.success(page(1, 3, [1])), false, true],
    ['success on the last page', P.success(page(3, 3, [1])), false, false],
    ['loading', P.loading(page(0, 0), token), false, true],
    ['idle', P.idle(page(0, 0, [])), false, false],
    ['error on an empty page', P.error(page(0, 0, [])), false, false],
  ])('%s', (_, state, noData, more) => {
    expect([state.isNoDataFound, state.shouldProcceedLoadMore]).toEqual([noData, more]);
  });

  it('hands every case its pages first', () => {
    const kept = page(2, 3, [1, 2]);
    const seen = [
      P.idle(kept),
      P.loading(kept, token),
      P.success(kept),
      P.razoResponseException(kept, serverCode),
      P.razoFunctionGuardException(kept, guard),
      P.error(kept, 'x'),
    ].map((state) =>
      P.when(state, {
        idle: (r) => r,
        loading: (r) => r,
        success: (r) => r,
        razoResponseException: (r) => r,
        razoFunctionGuardException: (r) => r,
        error: (r) => r,
      }),
    );
    expect(seen.every((r) => r === kept)).toBe(true);
    expect(P.success(page(1, 1, [1])).equals(P.success(page(1, 1, [1])))).toBe(true);
    expect(String(P.typed<number>('Vote').error(kept))).toBe(
      "RazoApiPagingResultState<Vote>.error(result: Instance of 'AutoRazoPaging', message: null)",
    );
  });
});

describe('offset paging result states', () => {
  const O = RazoApiOffsetPagingResultState;

  it.each<[string, RazoApiOffsetPagingResultState<Line>, boolean, boolean]>([
    ['success without items', O.success(slice([], 0)), true, false],
    ['success with fewer items than the whole', O.success(slice([1], 2)), false, true],
    ['success with every item', O.success(slice([1, 2], 2)), false, false],
    ['loading', O.loading(slice([]), token), false, true],
    ['error', O.error(slice([])), false, false],
  ])('%s', (_, state, noData, more) => {
    expect([state.isNoDataFound, state.shouldProcceedLoadMore]).toEqual([noData, more]);
  });
});
