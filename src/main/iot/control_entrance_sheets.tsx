/*
 * Presents three door sheets: the on-line door list, the QR code, and an off-line page that leads
 * to the QR code. The first two pair a view with a controller that the view starts on mount; the
 * off-line page needs none. The QR sheet opens on top of the off-line page but replaces the
 * on-line list, whose controller closes it first. Its back button clears every open modal and
 * returns to the home route.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppQrCode } from '@/common/widget/app_qr_code';
import { useScreenCaptureGuard } from '@/common/widget/use_screen_capture_guard';
import type { Registry } from '@/base/di/registry';
import { useStream } from '@/base/hooks/use_observable';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppImage } from '@/common/widget/app_image';
import { AppProgressIndicator } from '@/common/widget/app_progress_indicator';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { tr } from '@/i18n/i18n';
import {
  ControlEntranceOnlineSheetController,
  ControlEntranceQRCodeSheetController,
  registerOpenEntranceController,
} from '@/main/iot/control_entrance_sheet_controllers';
import { DoorButton } from '@/main/iot/door_button_list';
import { DoorSheetFrame, SheetCloseButton } from '@/main/iot/door_sheet_frame';
import { FunctionManager } from '@/manager/function_manager';
import arrowLeftImage from '@assets/images/ic_calendar_arrow_left.webp';
import qrcodeImage from '@assets/images/ic_qrcode.png';
import precautionImage from '@assets/images/icon_status_ic_precaution.webp';

/**
 * Shared by the three sheets; each adds its own name.
 */
const SHEET = { position: 'fill', barrierDismissible: true } as const;

/** The on-line door sheet; completes at once (the sheet stays until the member closes it). */
export function presentControlEntranceOnlineSheet(registry: Registry): void {
  // Has to run before the view mounts, as onReady subscribes to the registered controller. A fresh
  // one per opening also keeps the subscription left by an earlier sheet from showing each toast
  // twice.
  registerOpenEntranceController(registry);
  void ModalPresenter.present<void>(
    (close) => {
      // Copies the current unit's ids on construction, which binds the sheet to that unit. The QR
      // sheet is passed in as a function, so the controllers need no import from here.
      const controller = new ControlEntranceOnlineSheetController(registry, close, () =>
        presentControlEntranceQRCodeSheet(registry, false),
      );
      return (
        <OnlineSheetView
          controller={controller}
          showQRCode={registry.find(FunctionManager.token).isEnable('IOT_DEVICE')}
        />
      );
    },
    { ...SHEET, name: '/ControlEntranceOnlineSheet' },
  );
}

/** The QR sheet; completes when it closes. */
export async function presentControlEntranceQRCodeSheet(
  registry: Registry,
  isOffline: boolean,
): Promise<void> {
  // The view gets no close function, because its back button leaves through backToHome, which
  // closes all modals and not just this one.
  await ModalPresenter.present<void>(
    () => (
      <QRCodeSheetView
        controller={new ControlEntranceQRCodeSheetController(registry, isOffline)}
        registry={registry}
      />
    ),
    { ...SHEET, name: '/ControlEntranceQRCodeSheet' },
  );
}

/** The off-line entry to the QR sheet; completes when it closes. */
export async function presentControlEntranceOfflineQrCodeSheet(registry: Registry): Promise<void> {
  // The button opens the QR sheet with isOffline true, so the code is built on the phone without a
  // request. This page stays open beneath it until backToHome closes both.
  await ModalPresenter.present<void>(
    (close) => (
      <DoorSheetFrame
        title={tr('control_entrance_offline_sheet.smart_open_door')}
        leading={<SheetCloseButton onTap={() => close()} />}
        testID="control-entrance-offline-qrcode-sheet"
      >
        <View style={styles.body}>
          <View style={styles.hint}>
            <AppImage source={precautionImage} width={20} height={20} />
            <AppText type={AppTextType.REGULAR_14} layoutStyle={styles.flex}>
              您目前已離線，請使用QRcode開門，開啟QRcode並對準門口機鏡頭。
            </AppText>
          </View>
          <QRCodeButton onTap={() => void presentControlEntranceQRCodeSheet(registry, true)} />
        </View>
      </DoorSheetFrame>
    ),
    { ...SHEET, name: '/ControlEntranceOfflineQrCodeSheet' },
  );
}

/**
 * Used by the on-line list and the off-line page, which differ only in what a tap does.
 */
function QRCodeButton({ onTap }: { onTap: () => void }) {
  return (
    <AppTapArea onTap={onTap} layout={styles.qrButton} testID="door-sheet-qrcode">
      <AppImage source={qrcodeImage} width={24} height={24} />
      <AppText type={AppTextType.MEDIUM_15} style={{ color: kWexaColorScheme.accent }}>
        {tr('control_entrance_online_sheet.qrcode_open_door')}
      </AppText>
    </AppTapArea>
  );
}

/**
 * Lists the doors and, where enabled, the QR button below them. A tap goes straight to the
 * controller, which closes the sheet before it acts.
 */
function OnlineSheetView({
  controller,
  showQRCode,
}: {
  controller: ControlEntranceOnlineSheetController;
  showQRCode: boolean;
}) {
  const doors = useStream(controller.doors);
  // onReady returns nothing, so there is no cleanup: its subscription is meant to go on after the
  // sheet closes and show the outcome of the opening.
  useEffect(() => controller.onReady(), [controller]);
  // The QR button waits for the door list as well as its flag. Without a current unit doors stays
  // undefined and neither appears, whereas a unit with an empty list still gets the button.
  return (
    <DoorSheetFrame
      title={tr('control_entrance_online_sheet.smart_open_door')}
      leading={<SheetCloseButton onTap={() => ModalPresenter.closeTopModal()} />}
      testID="control-entrance-online-sheet"
    >
      <AppScrollView contentLayout={styles.list}>
        {doors?.map((door, position) => (
          <DoorButton
            key={door.ioTDeviceId ?? `p${position}`}
            device={door}
            position={position}
            onTap={controller.openDoor}
          />
        ))}
        {doors !== undefined && showQRCode ? <QRCodeButton onTap={controller.openDoorViaQRCode} /> : null}
      </AppScrollView>
    </DoorSheetFrame>
  );
}

/**
 * Draws the door code as large as the window allows and blocks screen capture meanwhile. The text
 * comes once per mount from the controller, either built on the phone or fetched.
 */
function QRCodeSheetView({
  controller,
  registry,
}: {
  controller: ControlEntranceQRCodeSheetController;
  registry: Registry;
}) {
  // the door pass opens the door for whoever holds a copy of it
  useScreenCaptureGuard(registry);
  // Three cases follow from this: undefined shows the spinner, an empty string an empty frame of
  // the same size, and other text the code.
  const text = useStream(controller.qrText);
  const { width } = useWindowDimensions();
  const stable = useMemo(() => controller, [controller]);
  // The pass may arrive after the sheet has gone; onClose sets a flag that makes onReady drop it.
  useEffect(() => {
    void stable.onReady();
    return () => stable.onClose();
  }, [stable]);
  // Outer side of the framed code: a window 390 wide gives 340, and below 170 the floor of 120
  // applies. The code itself is 24 smaller, so 316 in the first case.
  const side = Math.max(width - 50, 120);
  return (
    <DoorSheetFrame
      title={tr('control_entrance_qrcode_sheet.qrcode_open_door')}
      leading={
        <AppTapArea
          onTap={controller.backToHome}
          layout={styles.back}
          accessibilityLabel="返回"
          testID="qrcode-sheet-back"
        >
          <AppImage source={arrowLeftImage} width={24} height={24} />
        </AppTapArea>
      }
      testID={
        controller.isOffline ? 'control-entrance-qrcode-sheet-offline' : 'control-entrance-qrcode-sheet'
      }
    >
      <View style={styles.qrBody}>
        {text === undefined ? (
          <View style={[styles.centre, { height: Math.max(width - 140, 120) }]}>
            <AppProgressIndicator testID="qrcode-sheet-loading" />
          </View>
        ) : (
          <View style={styles.qrFrame} testID="qrcode-sheet-code">
            {/* the encoder takes no empty text: without a pass the frame stays empty */}
            {text === '' ? (
              <View style={{ width: side - 24, height: side - 24 }} />
            ) : (
              <AppQrCode value={text} size={side - 24} ecl="L" color="black" backgroundColor="white" />
            )}
          </View>
        )}
        <AppText type={AppTextType.REGULAR_14} align="center" layoutStyle={styles.qrHint}>
          {tr('control_entrance_qrcode_sheet.qrcode_open_door_hint')}
        </AppText>
      </View>
    </DoorSheetFrame>
  );
}

/**
 * The padding of 10 and border of 2 in qrFrame, on both sides, make up the 24 that the view
 * subtracts from side. Changing either means changing that number too, or the frame no longer
 * measures side.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  list: { padding: 20, gap: 12 },
  qrButton: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: kWexaColorScheme.accent,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  qrBody: { paddingTop: 140, alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  qrFrame: {
    padding: 10,
    borderWidth: 2,
    borderColor: kWexaColorScheme.onSurface,
    backgroundColor: kWexaColorScheme.surface,
  },
  qrHint: { marginTop: 24, paddingHorizontal: 20 },
});
