/*
 * Checks the alarm's texts and its ways of closing. The table feeds payloads straight to the two
 * text functions, while the other tests present the dialog, press a button and look at both the
 * tree and the callback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { alarmSentence, alarmTitle, SignalEventDialog } from '@/common/dialog/signal_event_dialog';
import { renderInKit } from '@/common/widget/kit_test_host';
import { SignalEventHappenedPayload } from '@/network/model/fcm/fcm_payload';

/**
 * The wire fields are spread last, so a row may override the default type id. The description is
 * set on the parsed payload, not read from the wire.
 */
const payload = (wire: Record<string, unknown>, description?: string) =>
  SignalEventHappenedPayload.read({ SignalEventTypeId: 1, ...wire }).copyWith({
    signalEventTypeDescription: description,
  });

describe('the signal-event alarm', () => {
  // The last two rows tell an empty description from an absent one: the title stays empty for the
  // first and becomes "-" for the second, while both sentences simply end after 發生.
  it.each([
    [
      'a full push',
      { DateHappened: '2024-05-01T21:05:09', SignalLocationName: 'B1 停車場' },
      '火災警報',
      '火災警報',
      '2024/05/01 21:05:09B1 停車場發生火災警報',
    ],
    [
      'no place',
      { DateHappened: '2024-05-01T21:05:09' },
      '火災警報',
      '火災警報',
      '2024/05/01 21:05:09未知地點發生火災警報',
    ],
    ['a type still unknown after loading', { SignalLocationName: '大廳' }, '', '', '大廳發生'],
    ['no description at all', { SignalLocationName: '大廳' }, undefined, '-', '大廳發生'],
  ])('reads %s', (_, wire, description, title, sentence) => {
    const p = payload(wire, description);
    expect([alarmTitle(p), alarmSentence(p)]).toEqual([title, sentence]);
  });

  it('stays open on the back key and a tap outside; check now closes it, then opens', async () => {
    renderInKit(<></>);
    const checked = jest.fn();
    let done = false;
    act(() => {
      void SignalEventDialog.present(payload({ SignalLocationName: '大廳' }, '瓦斯外洩'), {
        onCheckNow: checked,
      }).then(() => (done = true));
    });
    expect(screen.getByTestId('signal-event-dialog')).toBeTruthy();
    expect(screen.getByText('大廳發生瓦斯外洩')).toBeTruthy();
    act(() => {
      ModalPresenter.stack.handleBack();
    });
    // No outside tap is simulated here; the flag on the open entry stands for it.
    expect(ModalPresenter.stack.openEntries[0]?.barrierDismissible).toBe(false);
    expect(screen.getByTestId('signal-event-dialog')).toBeTruthy();
    // The check-now callback runs in a promise step after the close, so the async act must flush
    // it before the counts are read.
    await act(async () => fireEvent.press(screen.getByTestId('signal-event-dialog-check-now')));
    expect(screen.queryByTestId('signal-event-dialog')).toBeNull();
    expect([checked.mock.calls.length, done]).toEqual([1, true]);
  });

  it('ignore closes it without opening anything', async () => {
    renderInKit(<></>);
    const checked = jest.fn();
    act(() => {
      // Without a place or a time the dialog must still open, as the sentence falls back to the
      // unknown place.
      void SignalEventDialog.present(payload({}, '火災警報'), { onCheckNow: checked });
    });
    await act(async () => fireEvent.press(screen.getByTestId('signal-event-dialog-ignore')));
    expect(screen.queryByTestId('signal-event-dialog')).toBeNull();
    expect(checked).not.toHaveBeenCalled();
  });
});
