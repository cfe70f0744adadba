import { BehaviorSubject } from 'rxjs';

import { notify } from '@/util/subject_ext';

describe('notify', () => {
  it('emits the current value again to every listener', () => {
    const subject = new BehaviorSubject({ count: 1 });
    const seen: { count: number }[] = [];
    const subscription = subject.subscribe((v) => seen.push(v));
    subject.getValue().count = 2;
    notify(subject);
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(subject.getValue());
    expect(seen[1]?.count).toBe(2);
    subscription.unsubscribe();
  });
});
