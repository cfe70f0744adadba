import { createContext, useContext } from 'react';

export interface RazoDropdownPickerScopeValue<T> {
  readonly value: T;
  readonly onChange: (value: T) => void;
}

export const RazoDropdownPickerScope = createContext<RazoDropdownPickerScopeValue<unknown> | null>(null);

/** The picker's current value and its change callback, for the picker's body. */
export function useRazoDropdownPickerScope<T>(): RazoDropdownPickerScopeValue<T> {
  const scope = useContext(RazoDropdownPickerScope);
  if (!scope) throw new Error('A picker body outside RazoDropdownPicker');
  return scope as RazoDropdownPickerScopeValue<T>;
}
