import { JSDOM } from 'jsdom';

import { createBrowserBackButton } from '@/base/scene/browser_back_button';

/** A page's window with its own history; a back resolves once its popstate has been handled. */
function page() {
  const { window } = new JSDOM('<!doctype html><p>app</p>', { url: 'http://localhost/' });
  const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve()));
  const back = async () => {
    const done = popped();
    window.history.back();
    await done;
  };
  return { window, back };
}

describe('the browser back button', () => {
  it('keeps the page on a back and hands it to the newest handler that takes it', async () => {
    const { window, back } = page();
    const button = createBrowserBackButton(window);
    const heard: string[] = [];
    button.addListener(() => {
      heard.push('navigator');
      return true;
    });
    const removeDialog = button.addListener(() => {
      heard.push('dialog');
      return true;
    });
    const lengthBefore = window.history.length;

    await back();
    expect(heard).toEqual(['dialog']);
    removeDialog();
    await back();
    expect(heard).toEqual(['dialog', 'navigator']);
    // every back put the kept entry back: the page never left, and history did not grow
    expect(window.history.state).toEqual({ wexaBackGuard: true });
    expect(window.history.length).toBe(lengthBefore);
  });

  it('passes a back that no handler takes over, and leaves past the kept entry on exit', async () => {
    const { window, back } = page();
    const button = createBrowserBackButton(window);
    const heard: string[] = [];
    button.addListener(() => {
      heard.push('first route');
      return false;
    });
    await back();
    expect(heard).toEqual(['first route']);

    const go = jest.spyOn(window.history, 'go');
    button.exitApp();
    expect(go).toHaveBeenCalledWith(-2);
  });
});
