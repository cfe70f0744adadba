import type { BehaviorSubject } from 'rxjs';

/** Emits the subject's current value again, so that its listeners run once more. */
export function notify<T>(subject: BehaviorSubject<T>): void {
  subject.next(subject.getValue());
}
