import shopImage from '@assets/images/img_onboarding_phoneshop.webp';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { tr } from '@/i18n/i18n';

/**
 * The in-memory rewarded ad, drawn over everything: a countdown, a close button, and the ad itself.
 * True once it has played `seconds` to the end, false when it was closed before (or by back).
 */
export async function presentRewardedAdOverlay(seconds: number): Promise<boolean> {
  const watched = await ModalPresenter.present<boolean>(
    (close) => <OverlayAd seconds={seconds} onEnd={() => close(true)} onClose={() => close(false)} />,
    { name: '/RewardedAd', position: 'fill', barrierDismissible: false, backDismissible: true },
  );
  return watched === true;
}

function OverlayAd({ seconds, onEnd, onClose }: { seconds: number; onEnd: () => void; onClose: () => void }) {
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    if (left <= 0) {
      onEnd();
      return;
    }
    const timer = setTimeout(() => setLeft((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [left, onEnd]);
  return (
    <AppBox layout={styles.fill} background="onSurface" testID="rewarded-ad">
      <AppBox layout={styles.top}>
        <AppBox layout={styles.label} background="warning">
          <AppText type={AppTextType.MEDIUM_12} style={{ color: kWexaColorScheme.onSurface }}>
            {tr('rewarded_ad.label')}
          </AppText>
        </AppBox>
        <AppText
          type={AppTextType.REGULAR_14}
          style={{ color: kWexaColorScheme.onPrimary }}
          testID="rewarded-ad-countdown"
        >
          {left > 0 ? tr('rewarded_ad.countdown', { seconds: left }) : tr('rewarded_ad.rewarded')}
        </AppText>
        <AppTapArea
          onTap={onClose}
          accessibilityLabel={tr('rewarded_ad.close')}
          layout={styles.close}
          testID="rewarded-ad-close"
        >
          <AppText type={AppTextType.MEDIUM_18} style={{ color: kWexaColorScheme.onPrimary }}>
            ✕
          </AppText>
        </AppTapArea>
      </AppBox>
      <AppBox layout={styles.body}>
        <AppImage source={shopImage} width={240} height={336} />
        <AppText type={AppTextType.BOLD_22} align="center" style={{ color: kWexaColorScheme.onPrimary }}>
          {tr('rewarded_ad.title')}
        </AppText>
        <AppText type={AppTextType.REGULAR_16} align="center" style={{ color: kWexaColorScheme.onPrimary }}>
          {tr('rewarded_ad.content')}
        </AppText>
      </AppBox>
      <AppBox layout={styles.track} background="textSecondary">
        <AppBox
          layout={[styles.progress, { width: `${((seconds - left) / seconds) * 100}%` }]}
          background="primary"
        />
      </AppBox>
    </AppBox>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 16, paddingHorizontal: 16 },
  label: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  close: { marginLeft: 'auto', width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
  track: { height: 4 },
  progress: { height: 4 },
});
