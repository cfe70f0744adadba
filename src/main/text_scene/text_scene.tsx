/*
 * Shows a text passed by route arguments and copies it whole, from the app bar action or a tap on
 * the text itself. A finished copy raises a counter, the counter shows the toast, and an effect
 * sets it back to zero when the time is up. A failed copy is logged and shows no toast.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { useRouteArgs } from '@/base/navigation/use_route_args';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { AppToastView } from '@/common/widget/app_toast';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarTextAction } from '@/common/widget/base_app_bar_text_action';
import type { TextRoutes } from '@/main/text_scene/routes';
import { Clipboard } from '@/platform/clipboard';
import { Logger } from '@/util/logger';

const logger = Logger.named('TextScene');
const COPIED_MS = 4000;

/** A long text with a button that copies all of it. */
export function TextScene() {
  const args = useRouteArgs<typeof TextRoutes.TEXT>();
  const registry = useRegistry();
  // A count, not a flag: a second copy moves it from 1 to 2, which reruns the effect, clears the
  // old timer and starts a full 4 s. A flag would stay true and let the first timer end the toast
  // early.
  const [copied, setCopied] = useState(0);
  // each copy shows the toast for 4 s from then; the timer goes with the scene
  useEffect(() => {
    // Zero means no toast, both at first render and after the reset, so no timer is started.
    if (copied === 0) return;
    const timer = setTimeout(() => setCopied(0), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);
  const text = args.ARG_TEXT ?? '';
  const copy = () => {
    registry
      .find(Clipboard)
      .setText(text)
      .then(() => {
        setCopied((n) => n + 1);
      })
      .catch((error: unknown) => logger.warning('copy failed', error));
  };
  return (
    <AppBox layout={styles.fill} background="surface" testID="text-scene">
      <BaseAppBar
        title={args.ARG_TITLE ?? ''}
        actions={[<BaseAppBarTextAction key="copy" text="複製全部" onPressed={copy} />]}
      />
      <AppScrollView>
        <AppTapArea onTap={copy} layout={styles.entry}>
          <AppText type={AppTextType.REGULAR_14}>{text}</AppText>
        </AppTapArea>
      </AppScrollView>
      {copied > 0 ? <AppToastView text="已複製到剪貼簿" bottom={40} /> : null}
    </AppBox>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  entry: { padding: 16 },
});
