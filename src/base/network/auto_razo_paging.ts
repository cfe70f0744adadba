import { JsonFields, type Json, type JsonReader } from '@/base/model/json';
import { BaseRazoPaging, readPageNumbers, type BaseRazoPagingFields } from '@/base/network/razo_paging';

/** The page of generated services, read together with its items. */
export class AutoRazoPaging<T> extends BaseRazoPaging<T> {
  readonly items?: T[];

  constructor(fields: BaseRazoPagingFields<T>) {
    super(fields);
    this.items = fields.items;
  }

  /** A missing or null "items" gives no list; anything but an array fails. */
  static fromJson<T>(json: Json, readItem: JsonReader<T>): AutoRazoPaging<T> {
    return new AutoRazoPaging<T>({
      ...readPageNumbers(json, 'AutoRazoPaging'),
      items: JsonFields.of(json).list('items', readItem),
    });
  }

  /** A field left out (or passed as undefined) keeps its value. */
  copyWith(patch: Partial<BaseRazoPagingFields<T>>): AutoRazoPaging<T> {
    return new AutoRazoPaging<T>({
      pageNo: patch.pageNo ?? this.pageNo,
      pageSize: patch.pageSize ?? this.pageSize,
      totalPage: patch.totalPage ?? this.totalPage,
      totalRows: patch.totalRows ?? this.totalRows,
      items: patch.items ?? this.items,
    });
  }
}
