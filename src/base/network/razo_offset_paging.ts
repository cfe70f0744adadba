import { JsonFields, type Json, type JsonReader } from '@/base/model/json';
import { field, readTable, tableEquals } from '@/base/model/record';
import { valueEquals, type ValueEquatable } from '@/base/model/value_equality';

/** What every item paged by offset carries: its place in the server's sequence. */
export interface RazoOffsetItemBase extends ValueEquatable {
  readonly offsetId: number;
}

export interface RazoOffsetPagingFields<T extends RazoOffsetItemBase> {
  /** The offset id the request continued from; 0 for the first slice. */
  offsetId: number;
  offsetSize: number;
  /** As the server reports it; nothing reads it. */
  offsetIndex: number;
  totalRows: number;
  items: T[];
}

/** A slice's fields beside its items, whose reader each call brings. */
export const OFFSET_NUMBERS = {
  offsetId: field.requiredInt(),
  offsetSize: field.requiredInt(),
  offsetIndex: field.requiredInt(),
  totalRows: field.requiredInt(),
} as const;

/** One slice of a list continued from a known item. */
export class RazoOffsetPaging<T extends RazoOffsetItemBase> implements ValueEquatable {
  readonly offsetId: number;
  readonly offsetSize: number;
  readonly offsetIndex: number;
  readonly totalRows: number;
  readonly items: T[];

  constructor(fields: RazoOffsetPagingFields<T>) {
    this.offsetId = fields.offsetId;
    this.offsetSize = fields.offsetSize;
    this.offsetIndex = fields.offsetIndex;
    this.totalRows = fields.totalRows;
    this.items = fields.items;
  }

  /** The four numbers are required as for pages, and so is "items". */
  static fromJson<T extends RazoOffsetItemBase>(json: Json, readItem: JsonReader<T>): RazoOffsetPaging<T> {
    return new RazoOffsetPaging<T>({
      ...readTable(OFFSET_NUMBERS, json, 'RazoOffsetPaging'),
      items: JsonFields.of(json).requiredList('items', readItem),
    });
  }

  /** A field left out (or passed as undefined) keeps its value. */
  copyWith(patch: Partial<RazoOffsetPagingFields<T>>): RazoOffsetPaging<T> {
    return new RazoOffsetPaging<T>({
      offsetId: patch.offsetId ?? this.offsetId,
      offsetSize: patch.offsetSize ?? this.offsetSize,
      offsetIndex: patch.offsetIndex ?? this.offsetIndex,
      totalRows: patch.totalRows ?? this.totalRows,
      items: patch.items ?? this.items,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RazoOffsetPaging &&
      tableEquals(OFFSET_NUMBERS, this, other) &&
      valueEquals(this.items, other.items)
    );
  }
}
