/*
 * Tests the paged list together with its real paging controller, over a fixture call that serves
 * numbered rows and fails on demand. Each test mounts the list through one helper that waits for
 * the first load, then drives it with end-reached events, pulls or refresh signals. The checks
 * compare the rows drawn, the header and footer texts, and the page numbers asked, which reveal a
 * missing or repeated request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Subject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { HttpError, type HttpRequestOptions } from '@/base/http/http_types';
import { setDomainCodeMap } from '@/base/modal/modal_presenter';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import {
  RazoSimplePagingApiResultController,
  type RazoPagingApiCall,
} from '@/base/result/razo_simple_paging_api_result_controller';
import { renderInKit } from '@/common/widget/kit_test_host';
import { PagedListView, pagedListSource } from '@/common/widget/paged_list_view';
import { tr } from '@/i18n/i18n';

interface Row {
  readonly id: number;
}

/** The gallery's fixture list: `total` rows in pages of the asked size; `failPages` fail once each. */
function fixtureList(total: number, failPages: number[] = []) {
  // Logs each request in order, failed ones included, and is returned as the live array, so a test
  // sees requests made after mounting.
  const asked: number[] = [];
  const call: RazoPagingApiCall<Row> = ({ pageNo, pageSize }) => {
    asked.push(pageNo);
    const at = failPages.indexOf(pageNo);
    if (at >= 0) {
      // Removes one entry per failure, so `[1, 1]` fails the first two requests for page 1 and
      // lets the third succeed.
      failPages.splice(at, 1);
      return Promise.reject(
        new HttpError({} as HttpRequestOptions, 'connectionError', { message: 'offline' }),
      );
    }
    // With 45 rows and pages of 20, page 3 slices from 40 to 60 and gets the last five, ids 41 to
    // 45.
    const items = Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice(
      (pageNo - 1) * pageSize,
      pageNo * pageSize,
    );
    // Rounded up so that a partly filled page counts: 45 rows in pages of 20 make 3 pages, and 0
    // rows make 0.
    const totalPage = Math.ceil(total / pageSize);
    return Promise.resolve(
      new AutoRazoResponse({
        code: 'COM0000',
        data: new AutoRazoPaging({ pageNo, pageSize, totalPage, totalRows: total, items }),
      }),
    );
  };
  return { call, asked };
}

/**
 * Resolves once the first load has settled. It hands back the same `failPages` array the fixture
 * reads, so a test can push further failures later.
 */
async function show(
  total: number,
  failPages: number[] = [],
  refreshSignal?: Subject<void>,
  props: { showFailureView?: boolean; emptyWithoutRows?: boolean } = {},
) {
  const registry = new Registry();
  const controller = new RazoSimplePagingApiResultController<Row>(registry);
  const list = fixtureList(total, failPages);
  renderInKit(
    <PagedListView
      source={pagedListSource(controller, list.call)}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <Text>{`row ${item.id}`}</Text>}
      emptyView={<Text>nothing here</Text>}
      initialNumToRender={50}
      refreshSignal={refreshSignal}
      {...props}
    />,
    registry,
  );
  setDomainCodeMap(new VidaCodeMap());
  // An empty async act lets the pending promises and the state updates they cause run before the
  // test looks at the screen.
  await act(async () => {});
  return { controller, asked: list.asked, failPages };
}

/**
 * Counts mounted rows, which is why the list is given `initialNumToRender` 50: more than the 45
 * rows used here, so virtualization holds none back. The query returns an empty array instead of
 * throwing when there are none.
 */
const rows = () => screen.queryAllByText(/^row \d+$/).length;
const endReached = () => act(async () => fireEvent(screen.getByTestId('paged-list-items'), 'endReached'));

/**
 * `distance` is the finger's travel, which the list halves: 60 pulls the header 30, and 200 pulls
 * it 100.
 */
async function pullDown(distance: number) {
  await act(async () => {
    // This event records where the touch began; without it the move would have only the grant's
    // position to measure from.
    fireEvent(screen.getByTestId('paged-list'), 'startShouldSetResponderCapture', {
      nativeEvent: { pageY: 100 },
    });
    fireEvent(screen.getByTestId('paged-list'), 'responderGrant', { nativeEvent: { pageY: 100 } });
    fireEvent(screen.getByTestId('paged-list'), 'responderMove', { nativeEvent: { pageY: 100 + distance } });
  });
  // Released in an act of its own, after the move has been drawn, and awaited so that a refresh it
  // starts can settle.
  await act(async () =>
    fireEvent(screen.getByTestId('paged-list'), 'responderRelease', {
      nativeEvent: { pageY: 100 + distance },
    }),
  );
}

describe('PagedListView', () => {
  it('loads page 1 when shown, then the next pages at the end, until the end of the list', async () => {
    const { asked } = await show(45);
    expect(rows()).toBe(20);
    await endReached();
    expect(rows()).toBe(40);
    expect(screen.getByText(tr('paged_list.footer_idle'))).toBeTruthy();
    await endReached();
    expect(rows()).toBe(45);
    expect(screen.getByText(tr('general.smart_refresher_footer_no_data'))).toBeTruthy();
    // Page 3 of 3 is already held, so this event must add no request.
    await endReached();
    expect(asked).toEqual([1, 2, 3]);
  });

  it('shows the footer, never the refresh header, while the next page loads', async () => {
    const { controller } = await show(45);
    // Waits in real time for the completed header of the first load to disappear; otherwise the
    // check for no header would fail because of that earlier refresh.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 700));
    });
    // Never settles, so the controller stays in its loading state for the checks.
    const next = jest.fn(() => new Promise<never>(() => {}));
    // Runs the controller directly, past the list's own start, so the footer here follows from the
    // controller's state alone.
    controller.run(next, false);
    await act(async () => {});
    expect(screen.getByText(tr('general.smart_refresher_footer_loading'))).toBeTruthy();
    expect(screen.queryByTestId('smart-refresher-header')).toBeNull();
  });

  it('refreshes on a pull past the header height, not on a short one', async () => {
    const { asked } = await show(45);
    await endReached();
    expect(rows()).toBe(40);

    // Half of 60 stays under the header height, so letting go starts nothing.
    await pullDown(60);
    expect(asked).toEqual([1, 2]);
    await pullDown(200);
    expect(asked).toEqual([1, 2, 1]);
    // Back from 40 to 20: a refresh replaces the rows instead of adding to them.
    expect(rows()).toBe(20);
    expect(screen.getByText(tr('general.smart_refresher_header_complete'))).toBeTruthy();
  });

  it('refreshes from page 1 with the header shown when a screen asks, as a pull does', async () => {
    const requests = new Subject<void>();
    const { asked, controller } = await show(45, [], requests);
    await endReached();
    const held = new Promise<never>(() => {});
    // Stands in for a next page that never arrives. It is not the fixture's call, so it leaves no
    // entry in `asked`.
    const slow = jest.fn(() => held);
    await act(async () => requests.next());
    expect(asked).toEqual([1, 2, 1]);
    expect(screen.getByText(tr('general.smart_refresher_header_complete'))).toBeTruthy();
    expect(rows()).toBe(20);
    // asked while a next page loads: that load is superseded, as by a pull
    await act(async () => controller.run(slow, false));
    await act(async () => requests.next());
    expect(asked).toEqual([1, 2, 1, 1]);
    // The held load can never finish, so success here can only come from the refresh that took its
    // place.
    expect(controller.apiResultState.kind).toBe('success');
    await act(async () => controller.run(slow, false));
    await pullDown(200);
    expect(asked).toEqual([1, 2, 1, 1, 1]);
    expect([controller.apiResultState.kind, rows()]).toEqual(['success', 20]);
  });

  it('keeps its rows through a failed pull-down, with the failed header, and the next pull replaces them', async () => {
    const { asked, failPages } = await show(45);
    await endReached();
    // Added after mounting, so page 1 loads once and fails only on the coming pull.
    failPages.push(1);
    await pullDown(200);
    expect(asked).toEqual([1, 2, 1]);
    expect(rows()).toBe(40);
    expect(screen.queryByTestId('paged-list-failure')).toBeNull();
    expect(screen.getByText(tr('general.smart_refresher_header_failed'))).toBeTruthy();
    // The single failure is used up, so this pull succeeds.
    await pullDown(200);
    expect(rows()).toBe(20);
  });

  it('keeps what was loaded when a next page fails, tells so in the footer, and retries on a tap', async () => {
    const { asked } = await show(45, [2]);
    await endReached();
    expect(rows()).toBe(20);
    expect(screen.getByText(tr('modal_presenter.internet_connection_error'))).toBeTruthy();
    expect(screen.getByText(tr('general.smart_refresher_footer_failed'))).toBeTruthy();

    // The footer accepts a press only in its failed state; the tap asks for page 2 again, not page
    // 3.
    await act(async () => fireEvent.press(screen.getByTestId('paged-list-footer')));
    expect(rows()).toBe(40);
    expect(asked).toEqual([1, 2, 2]);
  });

  it('shows the failure view when the first page fails, and loads again on retry', async () => {
    await show(45, [1]);
    expect(screen.getByTestId('paged-list-failure')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(tr('general.reload'))));
    expect(rows()).toBe(20);
  });

  it('shows the empty view for a list without rows, without a footer', async () => {
    await show(0);
    expect(screen.getByText('nothing here')).toBeTruthy();
    expect(screen.queryByTestId('paged-list-footer')).toBeNull();
  });

  it('with the empty view for no rows, shows it after a failed first page, never while a page loads', async () => {
    const refreshSignal = new Subject<void>();
    // The first failure is spent on mounting and the second on the signal, so no page ever
    // succeeds in this test.
    await show(0, [1, 1], refreshSignal, { showFailureView: false, emptyWithoutRows: true });
    expect(screen.queryByTestId('paged-list-failure')).toBeNull();
    expect(screen.getByText('nothing here')).toBeTruthy();
    // A synchronous act on purpose: it draws the loading state but does not wait for the
    // rejection, after which the empty view would already be back.
    act(() => refreshSignal.next());
    expect(screen.queryByText('nothing here')).toBeNull();
    await act(async () => {});
    expect(screen.getByText('nothing here')).toBeTruthy();
  });

  it('says in the header that the first page failed, when the list stays in place of the failure view', async () => {
    await show(45, [1], undefined, { showFailureView: false });
    expect(screen.getByText(tr('general.smart_refresher_header_failed'))).toBeTruthy();
    expect(screen.queryByText(tr('general.smart_refresher_header_complete'))).toBeNull();
  });

  it('without it, keeps the empty view for a page without rows only', async () => {
    await show(45, [1], undefined, { showFailureView: false });
    expect(screen.queryByTestId('paged-list-failure')).toBeNull();
    // A failed load is not a page found empty, so without `emptyWithoutRows` the list shows
    // neither view.
    expect(screen.queryByText('nothing here')).toBeNull();
  });
});
