/*
 * Draws a button for each kind of dialog and a box with the latest answer. A press calls a method
 * of `DialogGallerySceneState`, which opens the dialog and later puts a text on its `result`
 * stream; `useStream` then redraws the box. The binding at the end registers that state under the
 * token the scene passes to `useController`, so it has to run before the scene is drawn.
 */
import { useContext, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppActionButton } from '@/common/widget/app_action_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTextField } from '@/common/widget/app_text_field';
import { tr } from '@/i18n/i18n';
import type { DevGalleryRoutes } from '@/main/dev_gallery/dev_routes';
import { DialogGallerySceneState } from '@/main/dev_gallery/dialog_gallery_scene_state';

/** A development screen: every kind of dialog of the presenter, with what it answered. */
export function DialogGalleryScene() {
  const state = useController(DialogGallerySceneState.token);
  const result = useStream(state.result);
  // Reads the context directly because `useSafeAreaInsets` throws without a provider, while here a
  // missing one counts as 0. A top inset of 47 gives a padding of 71, and no provider gives 24.
  const insets = useContext(SafeAreaInsetsContext);
  // Kept in the component and not in the scene's state, as no dialog reads or changes it.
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

/**
 * The gap of 12 separates the children, and the margins of 8 add to it, so the title and the
 * result box stand 20 away from their neighbours.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  title: { marginBottom: 8 },
  resultBox: { marginTop: 8, padding: 12, borderRadius: 8 },
});

/**
 * Typed against the route's own name through a type-only import, which adds no runtime dependency
 * on the routes file. The state is built by the factory, not when the binding is defined.
 */
export const bindDialogGalleryScene: BindingOf<typeof DevGalleryRoutes.DIALOG_GALLERY> = (r) =>
  r.lazyPut(DialogGallerySceneState.token, () => new DialogGallerySceneState(), { kind: 'controller' });
