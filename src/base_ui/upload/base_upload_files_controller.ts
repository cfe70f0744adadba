import type { RazoResponse } from '@/base/network/razo_response';
import type { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import type { UploadedFile } from '@/network/model/upload_file/uploaded_file';
import type { UploadFileType } from '@/network/model/upload_file/upload_file_type';

/** What the photo picker needs of an upload controller: one upload run and closing. */
export interface BaseUploadFilesController extends Pick<
  RazoSimpleApiResultController<RazoResponse<UploadedFile[]>>,
  'apiResultState' | 'apiResultStateSource' | 'apiResultStateListener' | 'onClose' | 'isClosed'
> {
  uploadPhotos(
    type: UploadFileType,
    photos: readonly Uint8Array[],
    options: { onSuccess: (reply: RazoResponse<UploadedFile[]>) => void },
  ): void;
}

/** A result controller of file numbers; real-time upload never uses it. */
export interface BaseGenerateFileNosController {
  generateFileNos(): void;
  onClose(): void;
}
