import { StyleSheet } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { PdfView } from '@/platform/pdf_viewer/pdf_view';
import { PDFReaderSceneState } from '@/main/pdf_reader/pdf_reader_scene_state';

export function PDFReaderScene() {
  const state = useController(PDFReaderSceneState.token);
  const view = useStream(state.view);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="pdf-reader-scene">
        <BaseAppBar
          actions={[
            <AppTapArea key="share" onTap={state.shareFile} layout={styles.share} testID="pdf-share">
              <AppText type={AppTextType.MEDIUM_14}>{tr('pdf_reader_scene.share_link')}</AppText>
            </AppTapArea>,
            <AppBox key="space" layout={styles.space} />,
          ]}
        />
        {view.kind === 'shown' ? (
          <PdfView uri={view.uri} testID="pdf-view" />
        ) : view.kind === 'failed' ? (
          <AppBox layout={styles.centre}>
            <AppButton text={tr('pdf_reader_scene.retry')} onPressed={() => void state.downloadFile()} />
          </AppBox>
        ) : (
          <AppBox layout={styles.centre}>
            <AppText type={AppTextType.REGULAR_14}>
              {view.progress === null ? '…' : `${view.progress}%`}
            </AppText>
          </AppBox>
        )}
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  share: { paddingHorizontal: 8, paddingVertical: 8 },
  space: { width: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
