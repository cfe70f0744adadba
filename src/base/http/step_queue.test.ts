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
});
