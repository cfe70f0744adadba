/*
 * Renders the settings hub with a test world behind it and checks what a user sees and taps. The
 * render helper prepares the registry, mounts the scene in the loader theme, swaps in a recording
 * dialog provider and lets the first load finish. The tests then press rows or switches and look
 * at the texts on screen and the routes pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RazoLoaderTheme, refuseToPop } from '@/base/modal/razo_loader_theme';
import { RazoWidgetTheme } from '@/base/modal/razo_widget_theme';
import { IBackButton } from '@/base/scene/back_button';
import { FakeBackButton } from '@/base/scene/fake_back_button';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { renderInKit } from '@/common/widget/kit_test_host';
import { SettingsRoutes } from '@/main/settings/routes';
import { SettingsScene } from '@/main/settings/settings_scene';
import { detail, openWorld, settle } from '@/main/settings/settings_test_world';
import { RecordingModalProvider } from '@test/recording_doubles';

const LOADER_THEME = new RazoLoaderTheme({
  indicatorColor: kWexaColorScheme.primary,
  barrierColor: 'rgba(0, 0, 0, 0.3)',
  textStyle: { fontSize: 14 },
  backHandler: refuseToPop,
});

/**
 * The world is opened with start: false, so that the mounted scene, and not the helper, sets the
 * controller going.
 */
async function render(settings = {}) {
  const world = await openWorld({ start: false, settings });
  world.registry.put(IBackButton, new FakeBackButton());
  renderInKit(
    <RazoWidgetTheme loaderTheme={LOADER_THEME}>
      <SettingsScene />
    </RazoWidgetTheme>,
    world.registry,
  );
  // the kit host installs a fresh dialog layer
  const dialogs = new RecordingModalProvider();
  // This has to follow renderInKit, otherwise the layer installed there would replace the
  // recording one.
  ModalPresenter.modalWidgetProvider = dialogs;
  // Pending promises and the state updates they cause finish inside act, so the caller gets a
  // screen that has taken in the loaded settings.
  await act(settle);
  return { ...world, dialogs };
}

describe('SettingsScene', () => {
  it('draws the blocks with the counts, and a tap on a row opens its screen', async () => {
    const world = await render({ faceRecognition: detail(8, 2), intercomCall: detail(5, 4, true) });
    expect(await screen.findByText('開門設定')).toBeTruthy();
    for (const text of ['設定', '個人設定', '開門設定', '對講設定', '帳號設定', '臉部辨識', '開啟']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The description shows the occupied count, the second argument of detail: 2 of 8 faces here,
    // and 4 of 5 intercom calls below.
    expect(screen.getByText('已設定 2 個')).toBeTruthy();
    expect(screen.getByText('已設定 4 個')).toBeTruthy();
    // the door block has no card row for a unit without cards
    expect(screen.queryByText('卡片開門')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('允許通話'));
      await settle();
    });
    // The row passes on the maximum, 5, and not the occupied count, 4, that it displays.
    expect(world.navigator.pushed.at(-1)).toEqual({
      name: SettingsRoutes.ENABLE_INTERCOM_CALL,
      args: { ARG_UPPER_LIMIT: 5 },
    });
  });

  it('offers the send button only once the log switch is confirmed', async () => {
    await render();
    expect(screen.queryByText('傳送')).toBeNull();
    await act(async () => {
      // The switch is fired through its accessibility label; this opens the question but does not
      // yet show the button.
      fireEvent(screen.getByLabelText('診斷紀錄'), 'valueChange', true);
      await settle();
    });
    await act(async () => {
      // Answers the open dialog, on which the handler is still waiting; the send row appears after
      // that.
      ModalPresenter.closeTopModal(DialogOption.POSITIVE);
      await settle();
    });
    expect(screen.getByText('傳送')).toBeTruthy();
  });
});
