import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BehaviorSubject, timer } from 'rxjs';

import { useBehaviorSubject } from '@/base/hooks/use_observable';
import { ActionSheet } from '@/common/widget/action_sheet';
import { ActionSheetItem } from '@/base/modal/action_sheet_item';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { RouteDefinition } from '@/base/navigation/route_definition';
import { BaseSceneState, type BaseSceneWidgetBuilder } from '@/base/scene/base_state';
import { SceneHost } from '@/base/scene/scene_host';
import { appFontFamily } from '@/common/theme/app_fonts';
import { tr } from '@/i18n/i18n';
import { StreamUtil } from '@/base/modal/stream_util';

const LOADING_TIME_MS = 1500;

/** A development screen: every kind of dialog of the presenter, with what it answered. */
export function DialogGalleryScene() {
  return <SceneHost create={() => new DialogGallerySceneState()} />;
}

DialogGalleryScene.routeName = '/DialogGalleryScene';

export const DIALOG_GALLERY_ROUTE: RouteDefinition = {
  name: DialogGalleryScene.routeName,
  component: DialogGalleryScene,
};

class DialogGallerySceneState extends BaseSceneState {
  readonly result = new BehaviorSubject(tr('dialog_gallery_scene.result_none'));

  protected override get widgetBuilder(): BaseSceneWidgetBuilder<DialogGallerySceneState> {
    return DialogGallerySceneWidgetBuilder;
  }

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
      new ActionSheetItem({ text: tr('dialog_gallery_scene.take_photo'), color: '#333333' }),
      new ActionSheetItem({ text: tr('dialog_gallery_scene.choose_from_album'), color: '#333333' }),
      new ActionSheetItem({ text: tr('dialog_gallery_scene.remove_photo'), color: '#FF2A2A' }),
    ];
    const index = await ActionSheet.present(items, { title: tr('dialog_gallery_scene.action_sheet_title') });
    const chosen = index === null ? undefined : items[index];
    this.result.next(
      chosen === undefined
        ? tr('dialog_gallery_scene.result_cancelled')
        : tr('dialog_gallery_scene.result_chosen', { text: chosen.text }),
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

function DialogGallerySceneWidgetBuilder({ state }: { readonly state: DialogGallerySceneState }) {
  const result = useBehaviorSubject(state.result);
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: (insets?.top ?? 0) + 24 }]}
      keyboardShouldPersistTaps="handled"
      testID="dialog-gallery-scene"
    >
      <Text style={styles.title} role="heading">
        {tr('dialog_gallery_scene.title')}
      </Text>
      <GalleryButton text={tr('dialog_gallery_scene.open_alert')} onPress={() => void state.openAlert()} />
      <GalleryButton text={tr('dialog_gallery_scene.open_dialog')} onPress={() => void state.openDialog()} />
      <GalleryButton
        text={tr('dialog_gallery_scene.open_action_sheet')}
        onPress={() => void state.openActionSheet()}
      />
      <GalleryButton text={tr('dialog_gallery_scene.open_loading')} onPress={state.openLoading} />
      <TextInput
        style={styles.input}
        placeholder={tr('dialog_gallery_scene.input_hint')}
        placeholderTextColor="#B4B4B4"
      />
      <View style={styles.resultBox}>
        <Text style={styles.result} testID="dialog-gallery-result">
          {tr('dialog_gallery_scene.result_label', { result })}
        </Text>
      </View>
    </ScrollView>
  );
}

function GalleryButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  title: { fontFamily: appFontFamily(700), fontSize: 20, color: '#333333', marginBottom: 8 },
  button: {
    height: 48,
    borderRadius: 24,
    backgroundColor: '#FF6F2A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: appFontFamily(500), fontSize: 16, color: '#FFFFFF' },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: '#DCDCDC',
    borderRadius: 8,
    paddingHorizontal: 12,
    fontFamily: appFontFamily(400),
    fontSize: 15,
    color: '#333333',
  },
  resultBox: { marginTop: 8, padding: 12, borderRadius: 8, backgroundColor: '#F7F7F7' },
  result: { fontFamily: appFontFamily(400), fontSize: 15, color: '#333333' },
});
