/*
 * Drives the scroll column's pull-down gesture by sending touch events by hand, and checks when it
 * refreshes and when it leaves the gesture to the scroll view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import { LoadMoreScrollView } from '@/common/widget/load_more_scroll_view';

/**
 * Plays a whole pull from page height 100 and returns the answer to the capture question. Grant,
 * move and release are sent whatever that answer was, so for a scrolled column only the returned
 * value is meaningful.
 */
async function pull(distance: number, scrolledTo = 0) {
  await act(async () => {
    // Sets the offset the capture handler reads later; a value above 0 makes it refuse.
    fireEvent.scroll(screen.getByTestId('column'), {
      nativeEvent: {
        contentOffset: { y: scrolledTo },
        contentSize: { height: 2000 },
        layoutMeasurement: { height: 800 },
      },
    });
    fireEvent(screen.getByTestId('column'), 'startShouldSetResponderCapture', {
      nativeEvent: { pageY: 100 },
    });
  });
  // what the handler answers: whether the pull takes the gesture from the scroll view
  const wouldCapture: unknown = fireEvent(screen.getByTestId('column'), 'moveShouldSetResponderCapture', {
    nativeEvent: { pageY: 100 + distance },
  });
  await act(async () => {
    fireEvent(screen.getByTestId('column'), 'responderGrant', { nativeEvent: { pageY: 100 } });
    fireEvent(screen.getByTestId('column'), 'responderMove', { nativeEvent: { pageY: 100 + distance } });
  });
  await act(async () =>
    fireEvent(screen.getByTestId('column'), 'responderRelease', { nativeEvent: { pageY: 100 + distance } }),
  );
  return wouldCapture;
}

describe('LoadMoreScrollView pull-down', () => {
  it('refreshes on a pull past the header height only, and never captures the pull when scrolled down', async () => {
    const onRefresh = jest.fn();
    renderInKit(
      <LoadMoreScrollView footer={null} onRefresh={onRefresh} testID="column">
        <Text>row</Text>
      </LoadMoreScrollView>,
    );
    // The column halves the finger's distance: 60 counts as 30 and must stay below the header
    // height, while 200 counts as 100 and must reach it.
    await pull(60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(await pull(200)).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('load-more-pull-header')).toBeNull();
    // the column is scrolled: the pull belongs to the scroll view
    expect(await pull(200, 300)).toBe(false);
  });
});
