import { BehaviorSubject } from 'rxjs';

import { token, type Token } from '@/base/di/registry';
import { valueEquals } from '@/base/model/value_equality';

/** Whether a detail screen changed its record: nothing yet, or the changed record. */
export type DataUpdateState<T> = { readonly kind: 'none' } | { readonly kind: 'refresh'; readonly value: T };

export const DataUpdateState = {
  none<T>(): DataUpdateState<T> {
    return { kind: 'none' };
  },
  refresh<T>(value: T): DataUpdateState<T> {
    return { kind: 'refresh', value };
  },
};

const TOKENS = new Map<string, Token<DataUpdateStateController<unknown>>>();

/**
 * Carries a record changed on a detail screen back to the list that opened it. An equal state is not
 * published again, so observers reload only for a real change.
 */
export class DataUpdateStateController<T> {
  /** One token a record type: `DataUpdateStateController.tokenOf<Package>('Package')`. */
  static tokenOf<T>(recordName: string): Token<DataUpdateStateController<T>> {
    // tokens are keys by identity, so a record type's token is made once and handed out after
    let made = TOKENS.get(recordName);
    if (!made) {
      made = token<DataUpdateStateController<unknown>>(`DataUpdateStateController<${recordName}>`);
      TOKENS.set(recordName, made);
    }
    return made as Token<DataUpdateStateController<T>>;
  }

  readonly dataUpdateState = new BehaviorSubject<DataUpdateState<T>>(DataUpdateState.none());

  setRefresh(value: T): DataUpdateState<T> {
    const next = DataUpdateState.refresh(value);
    if (!valueEquals(this.dataUpdateState.getValue(), next)) this.dataUpdateState.next(next);
    return next;
  }

  onClose(): void {
    this.dataUpdateState.complete();
  }
}
