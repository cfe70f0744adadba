import type { Registry } from '@/base/di/registry';
import type { RazoResponse } from '@/base/network/razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import type {
  BaseGenerateFileNosController,
  BaseUploadFilesController,
} from '@/base_ui/upload/base_upload_files_controller';
import type { UploadedFile } from '@/network/model/upload_file/uploaded_file';
import type { UploadFileType } from '@/network/model/upload_file/upload_file_type';
import { IUploadFileService } from '@/network/service/upload_file/upload_file_service';

/** Runs one upload of photos; a second call while one is loading is ignored. */
export class UploadFilesController
  extends RazoSimpleApiResultController<RazoResponse<UploadedFile[]>>
  implements BaseUploadFilesController
{
  private readonly service: IUploadFileService;

  constructor(registry: Registry) {
    super(registry, { resultType: 'RazoResponse<List<UploadedFile>>' });
    this.service = registry.find(IUploadFileService);
  }

  uploadPhotos(
    type: UploadFileType,
    photos: readonly Uint8Array[],
    { onSuccess }: { onSuccess: (reply: RazoResponse<UploadedFile[]>) => void },
  ): void {
    const files = photos.map((bytes) => ({ bytes }));
    this.run(({ cancelToken }) => this.service.uploadFiles(type, files, cancelToken), onSuccess);
  }
}

/** File numbers are never generated ahead in this app. */
export class GenerateFileNosController implements BaseGenerateFileNosController {
  generateFileNos(): void {
    // nothing to do: uploads answer with their file numbers
  }

  onClose(): void {
    // holds nothing
  }
}
