/*
 * Checks both builds of the list refresh action against one callback: the browser one calls it on
 * a press unless a refresh is running, and the phone one draws nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListRefreshAction as PhoneRefreshAction } from '@/common/widget/list_refresh_action';
import { ListRefreshAction } from '@/common/widget/list_refresh_action.web';
import { tr } from '@/i18n/i18n';

describe('ListRefreshAction', () => {
  it('offers the browser a refresh by click, which waits while one runs; the phone keeps its pull only', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(<ListRefreshAction onRefresh={onRefresh} />);
    fireEvent.press(screen.getByText(tr('paged_list.refresh')));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(<ListRefreshAction onRefresh={onRefresh} refreshing />);
    fireEvent.press(screen.getByText(tr('paged_list.refresh')));
    // Still 1 after the second press, because `refreshing` disables the button.
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // From this render on, `screen` looks at the phone component alone, so the browser button
    // drawn earlier cannot be found by the query below.
    render(<PhoneRefreshAction onRefresh={onRefresh} />);
    expect(screen.queryByText(tr('paged_list.refresh'))).toBeNull();
  });
});
