import { RecordClass } from '@/base/model/record';

export interface CodeMessageFields {
  readonly title: string;
  readonly message: string;
}

/** The title and text shown for one server error code. */
export class CodeMessage extends RecordClass<CodeMessageFields>() {}
