/*
 * Draws the page a call scene fills in: state arrives as props and the exit press leaves through
 * one callback, so no call state is kept here. The layers paint in source order, video first, then
 * the black cover, header, connecting card, failure text and exit bar, so a later one lies over
 * the earlier ones. The countdown goes through the formatter that the call controller also uses,
 * so a count of 60 reads "01:00".
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import icLeave from '@assets/images/ic_voip_leave.webp';
import { RazoLoader } from '@/base/modal/razo_loader';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { FeatureButton } from '@/common/widget/feature_button';
import { LoadingAnimation } from '@/common/widget/loading_animation';
import { tr } from '@/i18n/i18n';
import { formatRazoCountDown } from '@/main/razo_intercom/razo_call_state_controller';
import { REMOTE_VIDEO_VIEW_KEY, type AcsCall } from '@/platform/acs_call';

const WHITE = { color: kWexaColorScheme.onPrimary };
/**
 * For the text on the connecting card, whose background is surface; WHITE is for text that lies
 * straight on the onSurface page.
 */
const GREY = { color: kWexaColorScheme.textSecondary };

/**
 * The show flags are independent and the page checks no combination of them, so the scene has to
 * pass a set that makes sense together.
 */
export interface RazoCallPageProps {
  readonly testID: string;
  /**
   * Used only for the video component it carries; starting and stopping the call stays with the
   * scene's controllers.
   */
  readonly acsCall: AcsCall;
  readonly title: string;
  /**
   * Seconds left, as a number. The formatter drops fractions and stops at zero: 59 gives "00:59"
   * and -3 gives "00:00".
   */
  readonly countDown: number;
  readonly isLoading: boolean;
  /**
   * Mounts or unmounts the video view; it is not a mere visibility switch.
   */
  readonly showVideo: boolean;
  /**
   * Draws the card and, while the video is mounted, the black cover beneath it. Without the video
   * the page's own black is already behind the card.
   */
  readonly showConnecting: boolean;
  readonly showExit: boolean;
  readonly onExitPressed: () => void;
  /** Why a call could not start, over the page. */
  readonly failure?: string;
  readonly children?: ReactNode;
}

/**
 * A makers' intercom call screen: a black page with the remote video, the title and countdown at the
 * top left, the connecting card while the call rings, and the exit button near the bottom.
 */
export function RazoCallPage({
  testID,
  acsCall,
  title,
  countDown,
  isLoading,
  showVideo,
  showConnecting,
  showExit,
  onExitPressed,
  failure,
}: RazoCallPageProps) {
  // The capital letter matters: JSX takes a lower-case tag for a built-in element. Despite its
  // name, the component gets the remote view's key here.
  const { LocalVideoPreviewView } = acsCall;
  // The cover sits after the video and before the header, so it hides the picture but leaves the
  // title and countdown readable. The card and failure layers fill the whole page, hence
  // pointerEvents "none", which lets touches through to what lies below.
  return (
    <RazoLoader isLoading={isLoading}>
      <AppBox layout={styles.page} background="onSurface" testID={testID}>
        <SafeAreaView style={styles.page}>
          {showVideo && (
            <LocalVideoPreviewView
              viewKey={REMOTE_VIDEO_VIEW_KEY}
              style={StyleSheet.absoluteFill}
              testID={`${testID}-video`}
            />
          )}
          {showVideo && showConnecting && (
            // the black of a video not yet connected: nothing of the view shows round the card
            <AppBox layout={StyleSheet.absoluteFill} background="onSurface" />
          )}
          <View style={styles.header}>
            <AppText type={AppTextType.MEDIUM_18} style={WHITE}>
              {title}
            </AppText>
            <AppText type={AppTextType.MEDIUM_18} style={WHITE} testID={`${testID}-countdown`}>
              {formatRazoCountDown(countDown)}
            </AppText>
          </View>
          {showConnecting && (
            <View style={styles.centre} pointerEvents="none">
              <AppBox layout={styles.card} background="surface" testID={`${testID}-connecting`}>
                <LoadingAnimation size={150} testID={`${testID}-connecting-anime`} />
                <AppText type={AppTextType.REGULAR_16} style={GREY}>
                  {tr('general.iot_connecting')}
                </AppText>
              </AppBox>
            </View>
          )}
          {failure !== undefined && (
            <View style={styles.centre} pointerEvents="none">
              <AppText type={AppTextType.MEDIUM_18} style={WHITE} testID={`${testID}-failure`}>
                {failure}
              </AppText>
            </View>
          )}
          {showExit && (
            <View style={styles.barArea}>
              <View style={styles.bar}>
                <AppBox layout={styles.barCover} background="onSurface" />
                <FeatureButton
                  title={tr('via_monitor_scene.exit')}
                  icon={icLeave}
                  iconSize={56}
                  padding={0}
                  color={kWexaColorScheme.onPrimary}
                  onPressed={onExitPressed}
                  testID={`${testID}-exit`}
                />
              </View>
            </View>
          )}
        </SafeAreaView>
      </AppBox>
    </RazoLoader>
  );
}

/**
 * The header, centre and barArea layers are absolute, so showing or hiding one never shifts
 * another. In the bar, the half-transparent black is a sibling drawn before the button, because an
 * opacity on the bar itself would fade the icon and its title too; overflow "hidden" clips that
 * cover to the 20-point corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', left: 20, right: 20, top: 56, gap: 4 },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  card: {
    width: 240,
    height: 190,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barArea: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
  bar: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 20,
    overflow: 'hidden',
  },
  barCover: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0.5 },
});
