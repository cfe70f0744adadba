/*
 * Exercises the PDF reader at two levels: the state alone, by the views it publishes, and the
 * rendered scene. Both start from setUp, which joins a fake downloader with a modal provider that
 * records alert messages and draws nothing. The scene tests never call downloadFile themselves;
 * mounting the scene starts the first download. A failed download waits for its alert, so a test
 * has to close the modal before it goes on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { Registry } from '@/base/di/registry';
import type { IModalWidgetProvider } from '@/base/modal/modal_widget_provider';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { renderInKit } from '@/common/widget/kit_test_host';
import { PDFReaderScene } from '@/main/pdf_reader/pdf_reader_scene';
import { PDFReaderSceneState, progressText } from '@/main/pdf_reader/pdf_reader_scene_state';
import { FileDownloader } from '@/platform/file_download';
import { FakeFileDownloader } from '@/platform/file_download/fake_file_downloader';
import { pdfViews } from '@test/native_mocks/react_native_pdf';

class Alerts implements IModalWidgetProvider {
  readonly shown: (string | null)[] = [];
  provideDialog(): null {
    return null;
  }
  provideAlert(_title: string | null, message: string | null): null {
    this.shown.push(message);
    return null;
  }
  provideLoading(): null {
    return null;
  }
}

function setUp() {
  const registry = new Registry();
  const downloader = new FakeFileDownloader();
  registry.put(FileDownloader, downloader);
  ModalPresenter.install();
  const alerts = new Alerts();
  // The provider is static on ModalPresenter and outlives a test, so each setUp puts a fresh
  // recorder in place of the last one.
  ModalPresenter.modalWidgetProvider = alerts;
  const state = new PDFReaderSceneState(registry, 'https://example.com/a.pdf');
  const views: string[] = [];
  // A BehaviorSubject replays its current value on subscription, so views begins with 'loading:0'
  // before any download. A null progress is written as '-'.
  state.view.subscribe((v) => views.push(v.kind === 'loading' ? `loading:${v.progress ?? '-'}` : v.kind));
  return { downloader, alerts, state, views };
}

describe('PDFReaderSceneState', () => {
  // 101 of 200 is 50.5 percent, which rounds up to 51. A total of 0 or -1 counts as no stated
  // length and gives null, which also avoids a division by zero.
  it.each<[number, number, string | null]>([
    [0, 200, '0'],
    [101, 200, '51'],
    [200, 200, '100'],
    [500, 0, null],
    [500, -1, null],
  ])('%i of %i reads %s', (received, total, text) => {
    expect(progressText(received, total)).toBe(text);
  });

  it('runs the progress up and shows the file into the one local path', async () => {
    const { downloader, state, views } = setUp();
    downloader.steps = [
      [50, 100],
      [100, 100],
    ];
    await state.downloadFile();
    // The first 'loading:0' is the value replayed to the subscriber, the second is sent when
    // downloadFile starts; the two steps then give 50 and 100.
    expect(views).toEqual(['loading:0', 'loading:0', 'loading:50', 'loading:100', 'shown']);
    expect(downloader.asked).toEqual([{ url: 'https://example.com/a.pdf', path: 'temp.pdf' }]);
  });

  it('a reply without a length still shows the finished file', async () => {
    const { downloader, state, views } = setUp();
    downloader.steps = [[300, 0]];
    await state.downloadFile();
    expect(views.at(-1)).toBe('shown');
  });

  it('a failed download alerts and offers the retry, which can succeed', async () => {
    const { downloader, alerts, state, views } = setUp();
    downloader.fail = true;
    // Not awaited here, because downloadFile stays pending until its alert is closed and awaiting
    // it would hang the test. The setImmediate turn lets the rejection get as far as the alert,
    // which closeTopModal then releases.
    const first = state.downloadFile();
    await new Promise((resolve) => setImmediate(resolve));
    ModalPresenter.closeTopModal();
    await first;
    expect([views.at(-1), alerts.shown]).toEqual(['failed', ['檔案下載失敗']]);
    downloader.fail = false;
    await state.downloadFile();
    expect(views.at(-1)).toBe('shown');
  });
});

describe('PDFReaderScene', () => {
  function showScene() {
    const { state, downloader } = setUp();
    // A second registry for the scene, holding the ready-made state. The state still looks up its
    // downloader in the registry from setUp, and both hold the same fake.
    const registry = new Registry();
    registry.put(FileDownloader, downloader);
    registry.put(PDFReaderSceneState.token, state);
    renderInKit(<PDFReaderScene />, registry);
  }

  it('shows a progress indicator until the file is shown', async () => {
    showScene();
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
    await screen.findByTestId('pdf-document');
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
  });

  it('shares the address from the share picture, named for screen readers', async () => {
    const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    showScene();
    await screen.findByTestId('pdf-document');
    expect(screen.queryByText('分享連結')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '分享連結' }));
    expect(shared).toHaveBeenCalledWith({ message: '分享連結\nhttps://example.com/a.pdf' });
    shared.mockRestore();
  });

  it('a file the viewer cannot read shows the failure and the retry, which shows it again', async () => {
    showScene();
    await screen.findByTestId('pdf-document');
    expect(pdfViews.at(-1)?.source).toEqual({ uri: 'file:///documents/temp.pdf' });
    // The viewer's error publishes the failed view synchronously, so it needs act for the redraw.
    // The alert's promise settles later, which is why closing it below uses an async act.
    act(() => pdfViews.at(-1)?.onError?.(new Error('cannot create document: File not in PDF format')));
    expect(await screen.findByText('檔案下載失敗')).toBeTruthy();
    await act(async () => {
      ModalPresenter.closeTopModal();
    });
    // The failed view has removed the viewer, so the document found after the retry belongs to a
    // newly mounted one.
    expect(screen.queryByTestId('pdf-document')).toBeNull();
    fireEvent.press(screen.getByText('重試'));
    expect(await screen.findByTestId('pdf-document')).toBeTruthy();
  });
});
