import type { ScreenBrightness } from '@/platform/brightness';

/** Remembers what was asked; `restored` is true after a restore until the next set. */
export class FakeScreenBrightness implements ScreenBrightness {
  value: number;
  restored = false;
  readonly calls: string[] = [];

  constructor(value = 0.3) {
    this.value = value;
  }

  get(): Promise<number | null> {
    return Promise.resolve(this.value);
  }

  set(value: number): Promise<void> {
    this.calls.push(`set ${value}`);
    this.value = value;
    this.restored = false;
    return Promise.resolve();
  }

  restore(before: number | null): Promise<void> {
    this.calls.push(`restore ${before}`);
    this.restored = true;
    return Promise.resolve();
  }
}
