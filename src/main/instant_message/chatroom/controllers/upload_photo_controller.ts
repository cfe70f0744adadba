import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { UploadFilesController } from '@/base_ui/upload/upload_files_controller';

/** The chat's photo upload, with the resizing before it counted as loading too. */
export class UploadPhotoController extends UploadFilesController {
  static readonly token = token<UploadPhotoController>('UploadPhotoController');
  static readonly tag = '/IMChatroomScene_Upload_Photo_Controller';

  readonly isResizingPhoto = new BehaviorSubject(false);

  constructor(registry: Registry) {
    super(registry);
  }

  get isLoading(): boolean {
    return this.isResizingPhoto.value || this.apiResultState.kind === 'loading';
  }
}
