import { useContext, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BehaviorSubject, timer } from 'rxjs';

import { token } from '@/base/di/registry';
import { useStream } from '@/base/hooks/use_observable';
import { ActionSheet } from '@/common/widget/action_sheet';
import { ActionSheetItem } from '@/base/modal/action_sheet_item';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { BaseSceneState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppActionButton } from '@/common/widget/app_action_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTextField } from '@/common/widget/app_text_field';
import { tr } from '@/i18n/i18n';
import { StreamUtil } from '@/base/modal/stream_util';

const LOADING_TIME_MS = 1500;

/** What the dialog gallery knows and does; registered by its route's binding. */
export class DialogGallerySceneState extends BaseSceneState {
  static readonly token = token<DialogGallerySceneState>('DialogGallerySceneState');

  readonly result = new BehaviorSubject(tr('dialog_gallery_scene.result_none'));

  readonly openAlert = async (): Promise<void> => {
    await ModalPresenter.presentAlert(tr('dialog_gallery_scene.alert_message'), {
      title: tr('dialog_gallery_scene.alert_title'),
    });
    this.result.next(tr('dialog_gallery_scene.result_alert_closed'));
  };

  readonly openDialog = async (): Promise<void> => {
    const option = await ModalPresenter.presentDialog(tr('dialog_gallery_scene.dialog_message'), {
      title: tr('dialog_gallery_scene.dialog_title'),
    });
    const key =
      option === DialogOption.POSITIVE
        ? 'dialog_gallery_scene.result_positive'
        : option === DialogOption.NEGATIVE
          ? 'dialog_gallery_scene.result_negative'
          : 'dialog_gallery_scene.result_dismissed';
    this.result.next(tr(key));
  };

  readonly openActionSheet = async (): Promise<void> => {
    const items = [
      new ActionSheetItem({
        text: tr('dialog_gallery_scene.take_photo'),
        color: kWexaColorScheme.textPrimary,
      }),
      new ActionSheetItem({
        text: tr('dialog_gallery_scene.choose_from_album'),
        color: kWexaColorScheme.textPrimary,
      }),
      new ActionSheetItem({ text: tr('dialog_gallery_scene.remove_photo'), color: kWexaColorScheme.error }),
    ];
    const index = await ActionSheet.present(items, { title: tr('dialog_gallery_scene.action_sheet_title') });
    this.result.next(
      index === null
        ? tr('dialog_gallery_scene.result_cancelled')
        : tr('dialog_gallery_scene.result_chosen', { text: items[index]?.text ?? '' }),
    );
  };

  /** The loading dialog over a stand-in for a call; leaving the screen cancels it, which closes it too. */
  readonly openLoading = (): void => {
    this.subscriptions.push(
      timer(LOADING_TIME_MS)
        .pipe(StreamUtil.modalLoadingTransformer())
        .subscribe(() => this.result.next(tr('dialog_gallery_scene.result_loading_done'))),
    );
  };
}

/** A development screen: every kind of dialog of the presenter, with what it answered. */
export function DialogGalleryScene() {
  const state = useController(DialogGallerySceneState.token);
  const result = useStream(state.result);
  const insets = useContext(SafeAreaInsetsContext);
  const [input, setInput] = useState('');
  return (
    <Scene of={state}>
      <AppScrollView
        contentLayout={[styles.content, { paddingTop: (insets?.top ?? 0) + 24 }]}
        testID="dialog-gallery-scene"
      >
        <AppText type={AppTextType.BOLD_20} role="heading" layoutStyle={styles.title}>
          {tr('dialog_gallery_scene.title')}
        </AppText>
        <AppActionButton
          text={tr('dialog_gallery_scene.open_alert')}
          onPressed={() => void state.openAlert()}
        />
        <AppActionButton
          text={tr('dialog_gallery_scene.open_dialog')}
          onPressed={() => void state.openDialog()}
        />
        <AppActionButton
          text={tr('dialog_gallery_scene.open_action_sheet')}
          onPressed={() => void state.openActionSheet()}
        />
        <AppActionButton text={tr('dialog_gallery_scene.open_loading')} onPressed={state.openLoading} />
        <AppTextField
          value={input}
          onChangeText={setInput}
          hintText={tr('dialog_gallery_scene.input_hint')}
        />
        <AppBox layout={styles.resultBox} background="background">
          <AppText type={AppTextType.REGULAR_15} testID="dialog-gallery-result">
            {tr('dialog_gallery_scene.result_label', { result })}
          </AppText>
        </AppBox>
      </AppScrollView>
    </Scene>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  title: { marginBottom: 8 },
  resultBox: { marginTop: 8, padding: 12, borderRadius: 8 },
});
