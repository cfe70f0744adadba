import { JsonFields, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';

export interface FileInfoFields {
  fileNo: string;
  fileUrl: string;
  fileName?: string;
  fileExtension?: string;
}

/** An uploaded or attached file. */
export class FileInfo extends RecordClass<FileInfoFields>() {
  static fromJson(json: Json): FileInfo {
    const f = JsonFields.of(json, 'FileInfo');
    return new FileInfo({
      fileNo: f.requiredString('fileNo'),
      fileUrl: f.requiredString('fileUrl'),
      fileName: f.string('fileName'),
      fileExtension: f.string('fileExtension'),
    });
  }

  /** Only the lower-case extension "pdf" counts. */
  get isPdf(): boolean {
    return this.fileExtension === 'pdf';
  }

  toJson(): JsonMap {
    return {
      fileNo: this.fileNo,
      fileUrl: this.fileUrl,
      fileName: this.fileName ?? null,
      fileExtension: this.fileExtension ?? null,
    };
  }
}
