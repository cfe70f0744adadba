import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Registry } from '@/base/di/registry';
import { RegistryProvider } from '@/base/di/registry_context';
import { ActionSheet } from '@/common/widget/action_sheet';
import { ActionSheetItem } from '@/base/modal/action_sheet_item';
import { ModalHost } from '@/base/modal/modal_host';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { IBackButton } from '@/base/scene/back_button';
import { FakeBackButton } from '@/base/scene/fake_back_button';

function present(title?: string) {
  ModalPresenter.install();
  const registry = new Registry();
  const backButton = new FakeBackButton();
  registry.put(IBackButton, backButton);
  render(
    <RegistryProvider registry={registry}>
      <ModalHost />
    </RegistryProvider>,
  );
  const ran: string[] = [];
  const items = [
    new ActionSheetItem({ text: '拍照', color: '#333333', callback: () => ran.push('拍照') }),
    new ActionSheetItem({ text: '從相簿選擇', color: '#333333', callback: () => ran.push('從相簿選擇') }),
    new ActionSheetItem({ text: '移除照片', color: '#FF2A2A' }),
  ];
  let chosen: Promise<number | null> = Promise.resolve(null);
  act(() => {
    chosen = ActionSheet.present(items, { title });
  });
  return { chosen, ran, backButton };
}

const press = (text: string) => act(() => fireEvent.press(screen.getByText(text)));

describe('ActionSheet', () => {
  it('returns the chosen index after running only that item’s callback', async () => {
    const { chosen, ran } = present('請選擇照片來源');
    expect(screen.getByText('請選擇照片來源')).toBeTruthy();
    press('從相簿選擇');
    await expect(chosen).resolves.toBe(1);
    expect(ran).toEqual(['從相簿選擇']);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  it('returns the index of an item without a callback', async () => {
    const { chosen, ran } = present();
    press('移除照片');
    await expect(chosen).resolves.toBe(2);
    expect(ran).toEqual([]);
  });

  it('draws the item text in the item colour, and no header without a title', () => {
    present();
    expect(screen.getByText('移除照片')).toHaveStyle({ color: '#FF2A2A' });
    expect(screen.queryByText('請選擇照片來源')).toBeNull();
  });

  it('draws its title, items and cancel action at a fixed size, whatever the system font size', () => {
    present('請選擇照片來源');
    for (const text of ['請選擇照片來源', '拍照', '取消']) {
      expect(screen.getByText(text)).toHaveProp('allowFontScaling', false);
      expect(screen.getByText(text)).toHaveProp('maxFontSizeMultiplier', 1);
    }
  });

  it.each<[string, (backButton: FakeBackButton) => void]>([
    ['cancel', () => press('取消')],
    ['a tap outside', () => act(() => fireEvent.press(screen.getByTestId('modal-barrier')))],
    ['the back button', (backButton) => act(() => void backButton.press())],
  ])('returns null and runs no callback on %s', async (_, close) => {
    const { chosen, ran, backButton } = present();
    close(backButton);
    await expect(chosen).resolves.toBeNull();
    expect(ran).toEqual([]);
  });

  it('is a bottom sheet, not a dialog', () => {
    present();
    expect([ModalPresenter.stack.isBottomSheetOpen, ModalPresenter.isDialogOpen]).toEqual([true, false]);
  });
});
