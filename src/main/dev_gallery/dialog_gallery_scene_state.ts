/*
 * Opens the dialogs, waits for their answers and publishes each one as translated text on
 * `result`, which the scene displays. The alert, the two-button dialog and the action sheet are
 * awaited as promises, so their text appears only after the user has responded. The loading dialog
 * is instead tied to a timer stream, whose subscription goes into the inherited `subscriptions`
 * list so that it can end with the screen.
 */
import { BehaviorSubject, timer } from 'rxjs';

import { token } from '@/base/di/registry';
import { ActionSheetItem } from '@/base/modal/action_sheet_item';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { StreamUtil } from '@/base/modal/stream_util';
import { BaseSceneState } from '@/base/scene/base_state';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { ActionSheet } from '@/common/widget/action_sheet';
import { tr } from '@/i18n/i18n';

/**
 * The scene's test steps to 1499 ms and then 1 ms further, so it must change together with this
 * value.
 */
const LOADING_TIME_MS = 1500;

/** What the dialog gallery knows and does; registered by its route's binding. */
export class DialogGallerySceneState extends BaseSceneState {
  static readonly token = token<DialogGallerySceneState>('DialogGallerySceneState');

  /**
   * A `BehaviorSubject` hands its current text to a new subscriber at once, so the result line has
   * content before any dialog is opened.
   */
  readonly result = new BehaviorSubject(tr('dialog_gallery_scene.result_none'));

  /**
   * An arrow property, like the other openers, so `this` stays bound when the scene passes one
   * directly as a callback, as it does with `openLoading`.
   */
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
    // Any answer other than the two options counts as dismissed.
    const key =
      option === DialogOption.POSITIVE
        ? 'dialog_gallery_scene.result_positive'
        : option === DialogOption.NEGATIVE
          ? 'dialog_gallery_scene.result_negative'
          : 'dialog_gallery_scene.result_dismissed';
    this.result.next(tr(key));
  };

  readonly openActionSheet = async (): Promise<void> => {
    // The order matters: the sheet answers with an index into this array, so 1 means choosing from
    // the album.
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
    // Compares with `null` explicitly because index 0 is falsy, and a plain truth test would
    // report the first item as cancelled.
    this.result.next(
      index === null
        ? tr('dialog_gallery_scene.result_cancelled')
        : tr('dialog_gallery_scene.result_chosen', { text: items[index]?.text ?? '' }),
    );
  };

  /** The loading dialog over a stand-in for a call; leaving the screen cancels it, which closes it too. */
  readonly openLoading = (): void => {
    // The timer emits once after the delay and completes. The transformer ties the dialog to the
    // stream's life, so the subscription must be kept for an early exit to cancel both.
    this.subscriptions.push(
      timer(LOADING_TIME_MS)
        .pipe(StreamUtil.modalLoadingTransformer())
        .subscribe(() => this.result.next(tr('dialog_gallery_scene.result_loading_done'))),
    );
  };
}
