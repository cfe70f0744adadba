/*
 * Tests the door-opening dialog through ModalPresenter inside a rendered host. Showing and closing
 * both go through the presenter's shared loading flag, so the cases concentrate on repeated calls
 * and on other modals being up. One case reads the picture file itself to prove that it is
 * animated.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, screen } from '@testing-library/react-native';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { renderInKit } from '@/common/widget/kit_test_host';
import { IotDeviceLoadingDialog } from '@/main/iot/iot_device_loading_dialog';

/**
 * An empty async act lets pending promises and the renders they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});
const dialogs = () => screen.queryAllByTestId('iot-device-loading-dialog').length;

describe('IotDeviceLoadingDialog', () => {
  beforeEach(() => {
    renderInKit(<></>);
  });
  afterEach(() => {
    // The loading flag lives outside the rendered tree. Left set, it would make the next test's
    // showing return early.
    act(() => ModalPresenter.idle());
  });

  it('shown twice gives one dialog, with its opening text and picture', async () => {
    act(() => IotDeviceLoadingDialog.showDeviceOpeningDialog());
    act(() => IotDeviceLoadingDialog.showDeviceOpeningDialog());
    await flush();
    expect(dialogs()).toBe(1);
    expect(screen.getByText('開門中...')).toBeTruthy();
    expect(screen.getByTestId('iot-device-loading-picture')).toHaveStyle({ width: 160, height: 160 });
  });

  it('plays the door-opening picture, an animated WebP that loops', () => {
    // the picture itself moves: no swing of a still one
    const file = readFileSync(path.join(__dirname, '../../../assets/images/anime_trigger_iot@2x.webp'));
    // A WebP file is a RIFF container: its form type stands in bytes 8 to 11, after the RIFF mark
    // and the size.
    expect(file.subarray(8, 12).toString('latin1')).toBe('WEBP');
    // Each frame has its own ANMF chunk, so n marks split the text into n + 1 pieces. Latin-1
    // keeps one character a byte.
    const frames = file.toString('latin1').split('ANMF').length - 1;
    expect([file.includes('ANIM'), frames > 1]).toEqual([true, true]);
  });

  it('idle twice closes it once, and a later showing opens it again', async () => {
    act(() => IotDeviceLoadingDialog.showDeviceOpeningDialog());
    await flush();
    act(() => IotDeviceLoadingDialog.idle());
    act(() => void ModalPresenter.presentAlert('門已開啟'));
    // the extra call leaves the alert that came after the dialog
    act(() => IotDeviceLoadingDialog.idle());
    await flush();
    expect(dialogs()).toBe(0);
    expect(screen.getByText('門已開啟')).toBeTruthy();
    expect(ModalPresenter.isLoading).toBe(false);
    act(() => void ModalPresenter.closeTopModal());
    act(() => IotDeviceLoadingDialog.showDeviceOpeningDialog());
    await flush();
    expect(dialogs()).toBe(1);
  });

  it('shows nothing while the general loading dialog is up', async () => {
    act(() => void ModalPresenter.loading());
    act(() => IotDeviceLoadingDialog.showDeviceOpeningDialog());
    await flush();
    expect(dialogs()).toBe(0);
    // The flag is shared, so this ends the general loading dialog although the opening dialog
    // never appeared.
    act(() => IotDeviceLoadingDialog.idle());
    await flush();
    expect(ModalPresenter.isLoading).toBe(false);
  });
});
