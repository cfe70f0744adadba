// The start-up's budget (start_up_budget.json) and the page script that counts the modules run before
// the first frame; bench:start prints its figures against the budget, and the budget test checks the
// two that are no timings.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface StartUpBudget {
  /** The scripts index.html loads, in KiB as served (not gzipped). */
  readonly startUpJsKiB: number;
  /** Modules whose code has run when the first scene's first frame is drawn. */
  readonly modulesBeforeFirstFrame: number;
  /** Cold start to the first scene against the baseline app, plain and at 4x throttling. */
  readonly coldStartRatio: number;
}

export function readStartUpBudget(): StartUpBudget {
  const file = path.join(__dirname, 'start_up_budget.json');
  const budget = JSON.parse(readFileSync(file, 'utf8')) as Partial<StartUpBudget>;
  for (const key of ['startUpJsKiB', 'modulesBeforeFirstFrame', 'coldStartRatio'] as const) {
    if (typeof budget[key] !== 'number') throw new Error(`${file}: "${key}" is no number`);
  }
  return budget as StartUpBudget;
}

/**
 * Runs in the page before its scripts: wraps Metro's module definition so that each module's factory
 * counts into `window.__modulesRun` when it runs (Metro runs a module at its first require). Metro's
 * runtime keeps a `__d` it finds already set, so the wrapper goes in through a setter. Plain source,
 * as a page script must be.
 */
export const MODULE_COUNTER_SCRIPT = `(() => {
  window.__modulesRun = 0;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = (factory, ...rest) =>
        metroDefine(function () {
          window.__modulesRun += 1;
          return factory.apply(this, arguments);
        }, ...rest);
    },
  });
})();`;

/**
 * The module counter, and the count at the first frame that has `selector` in it with its picture
 * or text: `window.__modulesAtFirstFrame`. Plain source, as a page script must be.
 */
export function firstFrameModuleCountScript(selector: string): string {
  return `${MODULE_COUNTER_SCRIPT}
(() => {
  const observer = new MutationObserver(() => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el === null || ((el.textContent || '').trim().length === 0 && el.querySelector('img') === null)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__modulesAtFirstFrame = window.__modulesRun;
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}
