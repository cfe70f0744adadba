import { shareLink } from '@/platform/share/share_sheet.web';

type Nav = { share?: (data: ShareData) => Promise<void>; clipboard: { writeText: jest.Mock } };

describe('shareLink in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let nav: Nav;
  beforeEach(() => {
    nav = { clipboard: { writeText: jest.fn(() => Promise.resolve()) } };
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  });
  afterAll(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
  const refuse = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
  it.each<[string, Nav['share'], string, number]>([
    ['without Web Share the address is copied', undefined, 'copied', 1],
    ['the sheet takes it', () => Promise.resolve(), 'shared', 0],
    ['a closed sheet is left alone', abort, 'dismissed', 0],
    ['a refused sheet falls back to the copy', refuse, 'copied', 1],
  ])('%s', async (_, share, outcome, copies) => {
    nav.share = share;
    await expect(shareLink('分享連結\nhttps://x.test/p.webp', 'https://x.test/p.webp')).resolves.toBe(
      outcome,
    );
    expect(nav.clipboard.writeText).toHaveBeenCalledTimes(copies);
    if (copies) expect(nav.clipboard.writeText).toHaveBeenCalledWith('https://x.test/p.webp');
  });
});
