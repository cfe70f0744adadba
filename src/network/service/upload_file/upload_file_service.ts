import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { CancelToken } from '@/base/http/http_types';
import { JsonFields, type Json } from '@/base/model/json';
import { RazoResponse, readEnvelopeHead } from '@/base/network/razo_response';
import type { PreUploadFile } from '@/network/model/upload_file/pre_upload_file';
import { UploadedFile } from '@/network/model/upload_file/uploaded_file';
import type { UploadFileType } from '@/network/model/upload_file/upload_file_type';
import { contentTypeOf, FormFileAppender } from '@/platform/photo_source';
import { createFormFileAppender } from '@/platform/photo_source/form_file_appender';

export const UPLOAD_MULTI_FILES_PATH = '/api/File/UploadMultiFiles';

/** Uploads files of one purpose; each stored file comes back with its number and address. */
export interface IUploadFileService {
  uploadFiles(
    type: UploadFileType,
    files: readonly (PreUploadFile | null | undefined)[],
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<UploadedFile[]>>;
}

export const IUploadFileService = token<IUploadFileService>('IUploadFileService');

/** The multipart body: the purpose, then one "Data.Files" part a file, unnamed ones as "<index>.jpg". */
export async function buildUploadForm(
  type: UploadFileType,
  files: readonly (PreUploadFile | null | undefined)[],
  appender: FormFileAppender,
): Promise<FormData> {
  const form = new FormData();
  form.append('Data.UploadFileType', type);
  const sent = files.filter((file): file is PreUploadFile => file != null);
  for (const [index, file] of sent.entries()) {
    const fileName = file.fileName ?? `${index}.jpg`;
    await appender.append(form, 'Data.Files', {
      bytes: file.bytes,
      fileName,
      contentType: contentTypeOf(file.bytes, fileName),
    });
  }
  return form;
}

/** On the main client, with the full chain. */
export class UploadFileService implements IUploadFileService {
  private readonly client: HttpClient;
  private readonly appender: FormFileAppender;

  constructor(registry: Registry) {
    this.client = registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA);
    this.appender = registry.tryFind(FormFileAppender) ?? createFormFileAppender();
  }

  async uploadFiles(
    type: UploadFileType,
    files: readonly (PreUploadFile | null | undefined)[],
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<UploadedFile[]>> {
    const data = await buildUploadForm(type, files, this.appender);
    const response = await this.client.post<Json>(UPLOAD_MULTI_FILES_PATH, { data, cancelToken });
    const list = JsonFields.of(response.data, 'RazoResponse').list('data', (e) => UploadedFile.fromJson(e));
    return new RazoResponse({ ...readEnvelopeHead(response.data, 'RazoResponse'), data: list }).verify();
  }
}
