import type { ReactNode } from 'react';

import { token } from '@/base/di/registry';

/**
 * The look of the presenter's dialogs. Each operation only builds a view; the presenter shows it and
 * closes it. A view that needs to close itself another way (a close icon) uses `useModalRoute()`.
 */
export interface IModalWidgetProvider {
  provideDialog(
    title: string | null,
    message: string | null,
    negativeText: string,
    positiveText: string,
    onNegative: () => void,
    onPositive: () => void,
    showCloseButton: boolean,
  ): ReactNode;
  provideAlert(
    title: string | null,
    message: string | null,
    confirmText: string,
    onConfirm: () => void,
  ): ReactNode;
  provideLoading(): ReactNode;
}

export const IModalWidgetProvider = token<IModalWidgetProvider>('IModalWidgetProvider');
