import { StyleSheet, View } from 'react-native';

import { RazoLoader } from '@/base/modal/razo_loader';
import { Scene } from '@/base/scene/scene';
import {
  COMMENT_MAX_LENGTH,
  type CommentCreateSceneState,
} from '@/common/controller/comment_create_scene_state';
import { AppButton } from '@/common/widget/app_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { tr } from '@/i18n/i18n';
import type { UploadFileType } from '@/network/model/upload_file/upload_file_type';

/** The comment form every kind draws: the text, one photo and the confirm button. */
export function CommentCreateScene({
  state,
  uploadFileType,
}: {
  state: CommentCreateSceneState;
  uploadFileType: UploadFileType;
}) {
  return (
    <Scene of={state}>
      <RazoLoader isLoading={state.isLoading}>
        <BaseAppBar title={tr('comment_create_scene.app_bar_title')} />
        <AppScrollView background="background" contentLayout={styles.content} testID="comment-create-scene">
          {BaseWidget.formTextField({
            value: state.comment,
            onChangeText: state.onCommentChange,
            title: tr('general.comment'),
            hint: tr('general.textfield_length_maximum_hint', { limit: String(COMMENT_MAX_LENGTH) }),
            maxLength: COMMENT_MAX_LENGTH,
            maxLines: 3,
          })}
          {BaseWidget.formPhotoPicker(1, state.onPhotosChange, uploadFileType)}
          <View style={styles.button}>
            <AppButton
              text={tr('general.confirm')}
              onPressed={state.isSubmitButtonEnabled ? state.prepareSubmit : null}
              testID="comment-confirm"
            />
          </View>
        </AppScrollView>
      </RazoLoader>
    </Scene>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 20 },
  button: { marginTop: 16 },
});
