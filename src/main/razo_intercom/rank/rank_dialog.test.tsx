/*
 * Tests the rating dialog in two ways: rendered directly with mock callbacks, and shown through
 * `RankDialog.show` on the shared modal stack. The direct tests cover the stars, the remark and
 * the confirm button; the stack test covers what may close the dialog. The last group checks the
 * remark's cut by itself, with a small limit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { renderInKit } from '@/common/widget/kit_test_host';
import { tr } from '@/i18n/i18n';
import { clampRemark, RankDialog } from '@/main/razo_intercom/rank/rank_dialog';

/**
 * A function, so the text is looked up when a test runs and not while the module loads.
 */
const HINT = () => tr('rank_dialog.textfield_length_maximum_hint', { limit: '200' });

function open() {
  const onConfirm = jest.fn();
  const close = jest.fn();
  renderInKit(<RankDialog onConfirm={onConfirm} close={close} />);
  // Counts again at each call, because every press redraws the stars; the query gives an empty
  // list, hence 0, when none is filled.
  const filled = () => screen.queryAllByTestId('star-filled').length;
  return { onConfirm, close, filled };
}

describe('RankDialog', () => {
  it('asks for a rating before it can be confirmed, and draws the chosen stars filled', () => {
    const dialog = open();
    expect(screen.getByText(tr('rank_dialog.rank_title'), { exact: false })).toBeTruthy();
    expect(screen.getByText('*')).toBeTruthy();
    expect(screen.getByText(tr('rank_dialog.rank_description'))).toBeTruthy();
    expect(dialog.filled()).toBe(0);
    expect(screen.getAllByTestId('star-outlined')).toHaveLength(5);
    // With no star chosen the button has no handler, so neither callback may run.
    fireEvent.press(screen.getByTestId('rank-confirm'));
    expect(dialog.onConfirm).not.toHaveBeenCalled();
    expect(dialog.close).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('rank-star-3'));
    expect(dialog.filled()).toBe(3);
    // the same star again keeps the rating; another star replaces it
    fireEvent.press(screen.getByTestId('rank-star-3'));
    expect(dialog.filled()).toBe(3);
    fireEvent.press(screen.getByTestId('rank-star-5'));
    fireEvent.press(screen.getByTestId('rank-star-3'));
    // Going from 5 down to 3 must also empty the fourth and fifth stars, since a star is filled
    // only while its index is below the rating.
    expect(dialog.filled()).toBe(3);

    fireEvent.press(screen.getByTestId('rank-confirm'));
    expect(dialog.onConfirm).toHaveBeenCalledWith(3, '');
    expect(dialog.close).toHaveBeenCalledTimes(1);
  });

  it('takes a remark of up to 200 characters and sends it with the rating', () => {
    const dialog = open();
    expect(screen.getByTestId('rank-remark')).toHaveProp('maxLength', 200);
    expect(screen.getByTestId('rank-remark')).toHaveProp('placeholder', HINT());
    expect(screen.getByTestId('rank-remark')).toHaveProp('numberOfLines', 3);
    fireEvent.changeText(screen.getByTestId('rank-remark'), '很'.repeat(200));
    expect(screen.getByTestId('rank-remark')).toHaveDisplayValue('很'.repeat(200));
    // pasted past the limit: the field keeps the first 200
    fireEvent.changeText(screen.getByTestId('rank-remark'), `${'好'.repeat(200)}多`);
    // The event hands all 201 characters to the change handler, so it is `clampRemark` that brings
    // them down to 200, not the field's `maxLength`.
    expect(screen.getByTestId('rank-remark')).toHaveDisplayValue('好'.repeat(200));
    fireEvent.press(screen.getByTestId('rank-star-1'));
    fireEvent.press(screen.getByTestId('rank-confirm'));
    expect(dialog.onConfirm).toHaveBeenCalledWith(1, '好'.repeat(200));
  });

  it('offers no way out but confirm', () => {
    open();
    expect(screen.queryByText('略過')).toBeNull();
    // the five stars and confirm, nothing else to press
    expect(screen.getAllByRole('button')).toHaveLength(6);
  });

  it('shown as a dialog, closes neither by the back key nor by a tap outside', async () => {
    // The dialog is not part of this tree; it appears only once `show` has put it on the modal
    // stack.
    renderInKit(<></>);
    const onConfirm = jest.fn();
    let closed = false;
    act(() => {
      void RankDialog.show({ onConfirm }).closed.then(() => (closed = true));
    });
    act(() => void ModalPresenter.stack.handleBack());
    fireEvent.press(await screen.findByTestId('modal-barrier'));
    // Checked after both the back key and the outside tap, so the one open entry shows that
    // neither closed it.
    expect(ModalPresenter.stack.openEntries).toHaveLength(1);
    fireEvent.press(screen.getByTestId('rank-star-2'));
    fireEvent.press(screen.getByTestId('rank-confirm'));
    // `closed` settles through promise callbacks, so the test lets pending ones run before it
    // reads the flag.
    await act(async () => {
      await Promise.resolve();
    });
    expect(ModalPresenter.stack.openEntries).toHaveLength(0);
    expect(closed).toBe(true);
    expect(onConfirm).toHaveBeenCalledWith(2, '');
  });
});

describe('clampRemark', () => {
  // The limit is 4 code units. The emoji takes two, so `abc😀` is 5 long; a plain cut at 4 would
  // keep half of it, and that half is dropped, leaving `abc`.
  it.each<[string, string, string]>([
    ['a remark within the limit', 'abc', 'abc'],
    ['a remark past the limit', 'abcdef', 'abcd'],
    ['a two-unit character across the limit', 'abc😀', 'abc'],
  ])('keeps %s whole characters', (_label, text, kept) => {
    expect(clampRemark(text, 4)).toBe(kept);
  });
});
