import { RecordClass } from '@/base/model/record';

export interface ActionSheetItemFields {
  readonly text: string;
  /** The colour of the item's text. */
  readonly color: string;
  readonly callback?: () => void;
}

/** One action of an action sheet. */
export class ActionSheetItem extends RecordClass<ActionSheetItemFields>() {}
