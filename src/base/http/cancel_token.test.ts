import { CancelToken } from '@/base/http/http_types';

describe('CancelToken', () => {
  it.each<[string, boolean]>([
    ['taken before the cancel', true],
    ['taken after the cancel', false],
  ])('gives a signal that is aborted with the reason, %s', (_label, before) => {
    const token = new CancelToken();
    const early = before ? token.signal : undefined;
    token.cancel('route closed');
    token.cancel('again');
    const signal = early ?? token.signal;
    expect([token.isCancelled, token.reason, signal.aborted, signal.reason]).toEqual([
      true,
      'route closed',
      true,
      'route closed',
    ]);
  });

  it('tells each listener once, and none that was removed or came too late', () => {
    const token = new CancelToken();
    const heard: string[] = [];
    token.onCancel(() => heard.push('kept'));
    const stop = token.onCancel(() => heard.push('removed'));
    stop();
    token.cancel();
    token.cancel();
    token.onCancel(() => heard.push('late'));
    expect(heard).toEqual(['kept']);
  });
});
