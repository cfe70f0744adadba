import { BehaviorSubject } from 'rxjs';

import { token, type Lifecycle } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { BaseSceneState } from '@/base/scene/base_state';
import { RazoPhotoInfoListExt, type RazoPhotoInfo } from '@/base_ui/photo_picker/razo_photo_info';

/** The longest comment. */
export const COMMENT_MAX_LENGTH = 200;

/** What the comment form holds for its route: the submit flag and the photos. */
export class CommentCreateSceneController implements Lifecycle {
  /** Registered under each kind's tag: the scene's class name and "_CONTROLLER". */
  static readonly token = token<CommentCreateSceneController>('CommentCreateSceneController');

  readonly submitFlag = new BehaviorSubject(false);
  private readonly photoList = new BehaviorSubject<RazoPhotoInfo[]>([]);

  get photos(): RazoPhotoInfo[] {
    return [...this.photoList.getValue()];
  }

  set photos(photos: RazoPhotoInfo[]) {
    this.photoList.next([...photos]);
  }

  /** Uploads still running are cancelled. */
  onClose(): void {
    RazoPhotoInfoListExt.dispose(this.photoList.getValue());
  }
}

/** Idle photos, and either a text that is not blank or any photo at all. */
export function canSubmitComment(comment: string, photos: readonly RazoPhotoInfo[]): boolean {
  return RazoPhotoInfoListExt.isIdle(photos) && (comment.trim() !== '' || photos.length > 0);
}

/** The comment and file number a form sends: the text trimmed, the first uploaded photo or null. */
export function commentToSend(comment: string, photos: readonly RazoPhotoInfo[]) {
  return { comment: comment.trim(), fileNo: RazoPhotoInfoListExt.fileNos(photos)[0] ?? null };
}

/**
 * The comment form's state, shared by every kind of comment: a text of up to 200 characters and one
 * photo. Each kind gives its loading flag, its submit and what a success does.
 */
export abstract class CommentCreateSceneState extends BaseSceneState {
  comment = '';

  protected constructor(readonly controller: CommentCreateSceneController) {
    super();
  }

  abstract get isLoading(): boolean;

  /** Sends the comment with the kind's create controller. */
  protected abstract submit(comment: string, fileNo: string | null): void;

  get isSubmitButtonEnabled(): boolean {
    return this.controller.submitFlag.getValue();
  }

  readonly onCommentChange = (text: string): void => {
    this.comment = text.slice(0, COMMENT_MAX_LENGTH);
    this.validateForm();
    this.updateUI();
  };

  readonly onPhotosChange = (photos: RazoPhotoInfo[]): void => {
    this.controller.photos = photos;
    this.validateForm();
    this.updateUI();
  };

  validateForm(): boolean {
    const enabled = canSubmitComment(this.comment, this.controller.photos);
    this.controller.submitFlag.next(enabled);
    return enabled;
  }

  readonly prepareSubmit = (): void => {
    if (this.isLoading || !this.validateForm()) return;
    const { comment, fileNo } = commentToSend(this.comment, this.controller.photos);
    this.submit(comment, fileNo);
  };

  /** The reaction every kind shares: a server code's message, the no-connection alert, a redraw. */
  protected onCreateState(state: RazoApiResultState<unknown>, onSuccess: () => void): void {
    this.updateUI();
    switch (state.kind) {
      case 'success':
        onSuccess();
        break;
      case 'razoResponseException':
        void ModalPresenter.presentRazoResponseException(state.exception);
        break;
      case 'error':
        void ModalPresenter.presentInternetConnectionError();
        break;
      default:
        break;
    }
  }
}
