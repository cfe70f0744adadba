/*
 * Draws the PDF reader from the single view value of its state: the viewer once a file is there, a
 * retry button after a failure, and otherwise a spinner. The viewer's error callback and the retry
 * button both lead back into the state, which publishes the next view. The binding builds that
 * state from the route's address.
 */
import { StyleSheet } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBarShareAction } from '@/common/widget/app_bar_share_action';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppSpinner } from '@/common/widget/app_spinner';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import type { PdfReaderRoutes } from '@/main/pdf_reader/routes';
import { PdfView } from '@/platform/pdf_viewer/pdf_view';
import { PDFReaderSceneState } from '@/main/pdf_reader/pdf_reader_scene_state';

export function PDFReaderScene() {
  const state = useController(PDFReaderSceneState.token);
  // Each kind draws a different branch, so a retry unmounts the old viewer. This matters because
  // every download writes to the same path: a viewer left mounted could receive an unchanged uri.
  const view = useStream(state.view);
  // The percent text is left out just for a null progress, when the reply states no length; '0' is
  // a string and is still drawn as 0%.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="pdf-reader-scene">
        <BaseAppBar
          actions={[
            <AppBarShareAction key="share" onPressed={state.shareFile} testID="pdf-share" />,
            <AppBox key="space" layout={styles.space} />,
          ]}
        />
        {view.kind === 'shown' ? (
          <PdfView uri={view.uri} onError={state.viewerFailed} testID="pdf-view" />
        ) : view.kind === 'failed' ? (
          <AppBox layout={styles.centre}>
            <AppButton text={tr('pdf_reader_scene.retry')} onPressed={() => void state.downloadFile()} />
          </AppBox>
        ) : (
          <AppBox layout={styles.centre}>
            <AppSpinner testID="pdf-loading" />
            {view.progress === null ? null : (
              <AppText type={AppTextType.REGULAR_14}>{`${view.progress}%`}</AppText>
            )}
          </AppBox>
        )}
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  space: { width: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
});

/**
 * Registers a factory under the token that PDFReaderScene looks up, so the state is built on that
 * first lookup.
 */
export const bindPDFReaderScene: BindingOf<typeof PdfReaderRoutes.PDF_READER> = (r, args) =>
  r.lazyPut(PDFReaderSceneState.token, () => new PDFReaderSceneState(r, args.PDF_URL ?? ''), {
    kind: 'controller',
  });
