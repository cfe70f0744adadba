import type { Clipboard } from '@/platform/clipboard';

export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      await navigator.clipboard.writeText(text);
    },
  };
}
