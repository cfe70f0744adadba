import { JsonFields, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';

export interface UploadedFileFields {
  /** The back end's number of the stored file; later requests refer to it. */
  fileNo?: string;
  /** Where the stored file can be downloaded. */
  fileUrl?: string;
  fileName?: string;
  fileExtension?: string;
}

/** One stored file of an upload's reply. */
export class UploadedFile extends RecordClass<UploadedFileFields>() {
  static fromJson(json: Json): UploadedFile {
    const f = JsonFields.of(json, 'UploadedFile');
    return new UploadedFile({
      fileNo: f.string('fileNo'),
      fileUrl: f.string('fileUrl'),
      fileName: f.string('fileName'),
      fileExtension: f.string('fileExtension'),
    });
  }

  static fromList(json: readonly Json[]): UploadedFile[] {
    return json.map((e) => UploadedFile.fromJson(e));
  }

  toJson(): JsonMap {
    return {
      fileNo: this.fileNo ?? null,
      fileUrl: this.fileUrl ?? null,
      fileName: this.fileName ?? null,
      fileExtension: this.fileExtension ?? null,
    };
  }
}
