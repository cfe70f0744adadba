import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { BehaviorSubject, Observable } from 'rxjs';

/** The current value of a BehaviorSubject; the first render already has it. */
export function useBehaviorSubject<T>(subject: BehaviorSubject<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = subject.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [subject],
  );
  return useSyncExternalStore(subscribe, () => subject.getValue());
}

/** The latest value of any observable, or the initial value until it emits. */
export function useObservable<T>(source: Observable<T>, initial: T): T {
  const latest = useRef<{ source: Observable<T>; value: T }>({ source, value: initial });
  if (latest.current.source !== source) latest.current = { source, value: initial };
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.subscribe((value) => {
        latest.current = { source, value };
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [source],
  );
  return useSyncExternalStore(subscribe, () => latest.current.value);
}
