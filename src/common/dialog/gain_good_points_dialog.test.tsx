/*
 * Opens the points dialog, presses its drawn close icon, and checks that the dialog's promise
 * resolves and its view leaves the tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GainGoodPointsDialog } from '@/common/dialog/gain_good_points_dialog';
import { KitImages } from '@/common/widget/kit_images';
import { renderInKit } from '@/common/widget/kit_test_host';

describe('GainGoodPointsDialog', () => {
  it('closes by its drawn close icon', async () => {
    // The dialog is presented imperatively, so an empty tree is enough to host it.
    renderInKit(<></>);
    let closed = false;
    await act(async () => {
      void GainGoodPointsDialog.show({ before: '獲得', points: '5', after: '點好點' }).then(
        () => (closed = true),
      );
    });
    expect(screen.getByTestId('gain-good-points-close-icon')).toHaveProp('source', KitImages.close);
    expect(screen.queryByText('✕')).toBeNull();
    // The async act also lets the promise callback that sets the flag run before the checks below.
    await act(async () => {
      fireEvent.press(screen.getByTestId('gain-good-points-close'));
    });
    expect(closed).toBe(true);
    expect(screen.queryByTestId('gain-good-points-dialog')).toBeNull();
  });
});
