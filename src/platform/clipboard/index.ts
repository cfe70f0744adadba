import { token } from '@/base/di/registry';

/** The system clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const Clipboard = token<Clipboard>('Clipboard');
