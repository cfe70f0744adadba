import { firstValueFrom, NEVER, of, Subject, throwError, toArray, type Observable } from 'rxjs';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { StreamUtil } from '@/base/modal/stream_util';

const loadingDialogs = () =>
  ModalPresenter.stack.openEntries.filter((e) => e.name === '/LoadingDialog').length;

describe('StreamUtil.modalLoadingTransformer', () => {
  beforeEach(() => ModalPresenter.install());

  it('shows the loading dialog while subscribed and passes values through', async () => {
    const source = new Subject<number>();
    const values = firstValueFrom(source.pipe(StreamUtil.modalLoadingTransformer(), toArray()));
    expect([ModalPresenter.isLoading, loadingDialogs()]).toEqual([true, 1]);
    source.next(1);
    expect(ModalPresenter.isLoading).toBe(false);
    source.next(2);
    source.complete();
    await expect(values).resolves.toEqual([1, 2]);
  });

  it.each<[string, (subject: Subject<number>, stop: () => void) => void]>([
    ['a value', (subject) => subject.next(1)],
    ['an error', (subject) => subject.error(new Error('timeout'))],
    ['completion', (subject) => subject.complete()],
    ['unsubscription', (_, stop) => stop()],
  ])('closes it on %s', (_, end) => {
    const subject = new Subject<number>();
    const subscription = subject
      .pipe(StreamUtil.modalLoadingTransformer())
      .subscribe({ error: () => undefined });
    end(subject, () => subscription.unsubscribe());
    expect([ModalPresenter.isLoading, loadingDialogs()]).toEqual([false, 0]);
  });

  it('passes the error on unchanged', async () => {
    const failure = new Error('ERR1101');
    await expect(
      firstValueFrom(throwError(() => failure).pipe(StreamUtil.modalLoadingTransformer())),
    ).rejects.toBe(failure);
  });

  it('shows one dialog for two streams at once', () => {
    const streams: Observable<never>[] = [NEVER, NEVER];
    for (const stream of streams) stream.pipe(StreamUtil.modalLoadingTransformer()).subscribe();
    expect(loadingDialogs()).toBe(1);
  });

  it('does not close a loading dialog opened after its own one closed', () => {
    const source = new Subject<number>();
    source.pipe(StreamUtil.modalLoadingTransformer()).subscribe();
    source.next(1);
    void ModalPresenter.loading();
    source.next(2);
    source.complete();
    expect(ModalPresenter.isLoading).toBe(true);
  });

  it('leaves nothing open for a stream that ends at once', async () => {
    await expect(firstValueFrom(of('done').pipe(StreamUtil.modalLoadingTransformer()))).resolves.toBe('done');
    expect(ModalPresenter.isLoading).toBe(false);
  });
});
