import { useCallback, useRef, useSyncExternalStore } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * The one way a scene reads a stream. A BehaviorSubject gives its current value, so the first render
 * already has it; any other observable gives `initial` until it emits.
 */
export function useStream<T>(subject: BehaviorSubject<T>): T;
export function useStream<T>(source: Observable<T>, initial: T): T;
export function useStream<T>(source: Observable<T>, initial?: T): T {
  const current = (): T => (source instanceof BehaviorSubject ? (source.getValue() as T) : (initial as T));
  const latest = useRef<{ source: Observable<T>; value: T } | null>(null);
  if (latest.current?.source !== source) latest.current = { source, value: current() };
  const held = latest.current;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.subscribe((value) => {
        held.value = value;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [source, held],
  );
  return useSyncExternalStore(subscribe, () =>
    source instanceof BehaviorSubject ? (source.getValue() as T) : held.value,
  );
}

/** The current value of a BehaviorSubject (`useStream`, under the name older code uses). */
export function useBehaviorSubject<T>(subject: BehaviorSubject<T>): T {
  return useStream(subject);
}

/** The latest value of any observable, or the initial value until it emits (`useStream`). */
export function useObservable<T>(source: Observable<T>, initial: T): T {
  return useStream(source, initial);
}
