/*
 * Gives payment screens a common layout around their own content. The caller's reservation state
 * drives the scene and also supplies the close action, so the frame keeps no state itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Scene } from '@/base/scene/scene';
import { AppBarCloseButton } from '@/common/widget/app_bar_close_button';
import { AppBox } from '@/common/widget/app_box';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { PaymentHeaderPicture } from '@/common/widget/payment_pictures';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import type { PaymentReservationState } from '@/main/community_manage_fee/payment_reservation_state';

/** The ATM and store screens' frame: the header picture, the scrolled body and the close button over it. */
export function PaymentSceneFrame({
  state,
  kind,
  testID,
  children,
}: {
  state: PaymentReservationState;
  kind: 'atm' | 'store';
  testID: string;
  children: ReactNode;
}) {
  // The hook follows window changes, so the header picture is resized when the device turns.
  const { width } = useWindowDimensions();
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID={testID}>
        <AppScrollView>
          <PaymentHeaderPicture kind={kind} width={width} />
          {children}
          <SafeAreaBottomSpacer />
        </AppScrollView>
        <View style={styles.close}>
          <AppBarCloseButton onPress={state.onCloseTap} />
        </View>
      </AppBox>
    </Scene>
  );
}

/**
 * The close button is positioned absolutely and drawn after the scroll view, which keeps it on top
 * and in place while the content scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { position: 'absolute', top: 8, right: 8 },
});
