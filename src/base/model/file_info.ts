import { defineRecord, field } from '@/base/model/record';

/** An uploaded or attached file. */
export class FileInfo extends defineRecord('FileInfo', {
  fileNo: field.requiredString(),
  fileUrl: field.requiredString(),
  fileName: field.string(),
  fileExtension: field.string(),
}) {
  static readonly fromJson = FileInfo.jsonReader();

  /** Only the lower-case extension "pdf" counts. */
  get isPdf(): boolean {
    return this.fileExtension === 'pdf';
  }
}

export type FileInfoFields = ReturnType<FileInfo['fields']>;
