import type { Json, JsonMap } from '@/base/model/json';
import { field, readTable, tableEquals, writeTable } from '@/base/model/record';
import { valueEquals, type ValueEquatable } from '@/base/model/value_equality';

export interface BaseRazoPagingFields<T> {
  /** Counted from 1; 0 before the first page. */
  pageNo: number;
  pageSize: number;
  totalPage: number;
  totalRows: number;
  items?: T[];
}

/** A page's fields beside its items, whose reader each call brings. */
export const PAGE_NUMBERS = {
  pageNo: field.requiredInt(),
  pageSize: field.requiredInt(),
  totalPage: field.requiredInt(),
  totalRows: field.requiredInt(),
} as const;

/** Reads the four required page numbers; each must be a JSON number and loses its fraction. */
export function readPageNumbers(json: Json, what: string): Omit<BaseRazoPagingFields<never>, 'items'> {
  return readTable(PAGE_NUMBERS, json, what);
}

/** One page of a list counted by page number. */
export abstract class BaseRazoPaging<T> implements ValueEquatable {
  protected pageNumber: number;
  readonly pageSize: number;
  readonly totalPage: number;
  readonly totalRows: number;
  abstract readonly items?: T[];

  protected constructor(fields: BaseRazoPagingFields<T>) {
    this.pageNumber = fields.pageNo;
    this.pageSize = fields.pageSize;
    this.totalPage = fields.totalPage;
    this.totalRows = fields.totalRows;
  }

  get pageNo(): number {
    return this.pageNumber;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BaseRazoPaging &&
      other.constructor === this.constructor &&
      tableEquals(PAGE_NUMBERS, this, other) &&
      valueEquals(this.items, other.items)
    );
  }
}

/** The page of hand-written services: they read the items themselves and put them into `items`. */
export class RazoPaging<T> extends BaseRazoPaging<T> {
  items?: T[];

  constructor(fields: BaseRazoPagingFields<T>) {
    super(fields);
    this.items = fields.items;
  }

  /** Reads the four numbers only. */
  static fromJson<T>(json: Json): RazoPaging<T> {
    return new RazoPaging<T>(readPageNumbers(json, 'RazoPaging'));
  }

  /**
   * Joins the following page into this one, in place: its items that this page does not hold yet (by
   * value) go to the end, and this page takes its page number; the totals stay this page's.
   */
  append(next: BaseRazoPaging<T>): this {
    const items = this.items ?? [];
    for (const item of next.items ?? []) {
      if (!items.some((held) => valueEquals(held, item))) items.push(item);
    }
    this.items = items;
    this.pageNumber = next.pageNo;
    return this;
  }

  /** The items are not written. */
  toJson(): JsonMap {
    return writeTable(PAGE_NUMBERS, this);
  }
}
