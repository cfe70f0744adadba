import { StepQueue } from '@/base/http/step_queue';

describe('StepQueue', () => {
  it('runs a task at once while the line is free, and the rest in order once it frees', async () => {
    const queue = new StepQueue();
    const order: number[] = [];
    let release = () => undefined as void;
    expect(queue.run(() => order.push(0) && 'now')).toBe('now');
    const held = queue.run(() =>
      new Promise<void>((resolve) => (release = resolve)).then(() => order.push(1)),
    );
    const later = Array.from({ length: 20_000 }, (_, i) => queue.run(() => order.push(i + 2)));
    expect(order).toEqual([0]);
    release();
    await Promise.all([held, ...later]);
    expect(order).toEqual(Array.from({ length: 20_002 }, (_, i) => i));
  });

  it('keeps going after a task that throws or rejects', async () => {
    const queue = new StepQueue();
    expect(() =>
      queue.run(() => {
        throw new Error('sync');
      }),
    ).toThrow('sync');
    await expect(queue.run(() => Promise.reject(new Error('async')))).rejects.toThrow('async');
    await expect(Promise.resolve(queue.run(() => 'after'))).resolves.toBe('after');
  });

  it('lets the next task in once a task frees its line, and only after that task has returned', async () => {
    const queue = new StepQueue();
    const order: string[] = [];
    let finish = () => undefined as void;
    const first = {
      start: () => {
        order.push('first starts');
        queue.free(first);
        order.push('first freed');
        return new Promise<void>((resolve) => (finish = resolve)).then(() => order.push('first ends'));
      },
    };
    const held = queue.run(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    const freeing = queue.run(first);
    const second = queue.run(() => order.push('second'));
    await held;
    await Promise.resolve();
    expect(order).toEqual(['first starts', 'first freed', 'second']);
    finish();
    await Promise.all([freeing, second]);
    // Its late end does not free the line of whoever holds it now.
    const third = queue.run(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    queue.free(first);
    let fourth = false;
    const after = queue.run(() => (fourth = true));
    expect(fourth).toBe(false);
    await Promise.all([third, after]);
    expect(fourth).toBe(true);
  });
});
