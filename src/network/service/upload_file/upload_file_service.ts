/*
 * Sends a batch of files as one multipart POST and reads back the list of stored files. The form
 * is built first, through an appender that knows how to attach bytes on the current platform, then
 * posted through the envelope client. The same appender gets the form back once the request has
 * ended, so whatever it holds for the form must last until then.
 */
import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { RazoResponse } from '@/base/network/razo_response';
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
  // Gaps are removed before counting, so default names run without holes: [a, null, b], both
  // unnamed, gives 0.jpg and 1.jpg.
  const sent = files.filter((file): file is PreUploadFile => file != null);
  for (const [index, file] of sent.entries()) {
    const fileName = file.fileName ?? `${index}.jpg`;
    // Awaited one by one, which keeps the parts in the order of the files.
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
  constructor(
    private readonly api: EnvelopeClient,
    private readonly appender: FormFileAppender = createFormFileAppender(),
  ) {}

  async uploadFiles(
    type: UploadFileType,
    files: readonly (PreUploadFile | null | undefined)[],
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<UploadedFile[]>> {
    // Built before the `try`, so the `finally` has a finished form to release.
    const data = await buildUploadForm(type, files, this.appender);
    try {
      // The `await` matters: with a bare `return` the `finally` would run as soon as the request
      // started and release the form while it was still being sent.
      return await this.api.postEnvelope(UPLOAD_MULTI_FILES_PATH, UploadedFile.readList, {
        data,
        cancelToken,
      });
    } finally {
      // Runs after a success, a failure and a cancelled request alike.
      this.appender.release(data);
    }
  }
}
