import { JsonValue, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/** One stored file of an upload's reply. */
export class UploadedFile extends defineRecord('UploadedFile', {
  /** The back end's number of the stored file; later requests refer to it. */
  fileNo: field.string(),
  /** Where the stored file can be downloaded. */
  fileUrl: field.string(),
  fileName: field.string(),
  fileExtension: field.string(),
}) {
  static readonly fromJson = UploadedFile.jsonReader();
  static readonly readList = JsonValue.listOf(UploadedFile.fromJson);

  static fromList(json: Json): UploadedFile[] {
    return UploadedFile.readList(json);
  }
}

export type UploadedFileFields = ReturnType<UploadedFile['fields']>;
