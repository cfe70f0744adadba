/*
 * Keeps each photo list the picker reports in two forms, the picker's own array for disposal on
 * close and a copy sent through a stream for drawing, and raises the gallery's banners on request.
 */
import { BehaviorSubject } from 'rxjs';

import { token } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { BaseSceneState } from '@/base/scene/base_state';
import { RazoPhotoInfoListExt, type RazoPhotoInfo } from '@/base_ui/photo_picker/razo_photo_info';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { tr } from '@/i18n/i18n';

/** What the shared-view gallery keeps: the picker's photos, and the banner actions. */
export class SharedViewGallerySceneState extends BaseSceneState {
  static readonly token = token<SharedViewGallerySceneState>('SharedViewGallerySceneState');

  readonly photos = new BehaviorSubject<readonly RazoPhotoInfo[]>([]);
  /**
   * Holds the reported array itself, so onClose disposes what it contains at that moment, even if
   * entries changed after the last report.
   */
  private pickerList: RazoPhotoInfo[] = [];

  readonly onPhotosChanged = (list: RazoPhotoInfo[]): void => {
    this.pickerList = list;
    // A fresh array for each report, so a consumer that compares references sees a change even
    // when the same list is reported again.
    this.photos.next([...list]);
  };

  readonly showBanner = (type: NotifyType): void => {
    InAppNotifier.show(tr('shared_view_gallery_scene.banner_message'), { type });
  };

  /** A banner shown while a dialog is open stays above it. */
  readonly bannerOverDialog = (): void => {
    // Not awaited, so the banner is raised while the dialog is open and not after its promise
    // settles.
    void ModalPresenter.presentAlert(tr('shared_view_gallery_scene.dialog_message'));
    InAppNotifier.show(tr('shared_view_gallery_scene.banner_message'), { type: NotifyType.MESSAGE });
  };

  override onClose(): void {
    RazoPhotoInfoListExt.dispose(this.pickerList);
    super.onClose();
  }
}
