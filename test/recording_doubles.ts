import type { ReactNode } from 'react';

import type { HttpRequestOptions } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import type { IModalWidgetProvider } from '@/base/modal/modal_widget_provider';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteArgs } from '@/base/navigation/route_definition';

/** One dialog as the presenter asked the provider to draw it. */
export interface ShownDialog {
  readonly title: string | null;
  readonly message: string | null;
  readonly positiveText?: string;
  readonly negativeText?: string;
}

/** Draws nothing; records what each dialog says. */
export class RecordingModalProvider implements IModalWidgetProvider {
  readonly shown: ShownDialog[] = [];

  provideDialog(
    title: string | null,
    message: string | null,
    negativeText: string,
    positiveText: string,
  ): ReactNode {
    this.shown.push({ title, message, positiveText, negativeText });
    return null;
  }

  provideAlert(title: string | null, message: string | null): ReactNode {
    this.shown.push({ title, message });
    return null;
  }

  provideLoading(): ReactNode {
    return null;
  }
}

/** A navigator without screens: pushes are recorded and answered by `answer`. */
export class RecordingNavigator extends NavigatorService {
  readonly pushed: { name: string; args: RouteArgs }[] = [];
  readonly cleared: string[] = [];
  answer: (name: string) => unknown = () => undefined;
  route: string | undefined = '/TabBarScene';

  override get currentRoute(): string | undefined {
    return this.route;
  }

  override toNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    this.pushed.push({ name, args });
    return Promise.resolve(this.answer(name) as T | undefined);
  }

  override offAllNamed(name: string, ..._rest: unknown[]): void {
    this.cleared.push(name);
  }

  /** The routes closed down to, in order. */
  readonly closedUntil: string[] = [];
  /** The routes put in the top one's place. */
  readonly replacedWith: string[] = [];

  override until(name: string): void {
    this.closedUntil.push(name);
  }

  override offNamed(name: string, ..._rest: unknown[]): void {
    this.replacedWith.push(name);
  }
}

/** An envelope as the back end sends it. */
export const ok = (data: Json = null): Json => ({ code: 'COM0000', message: 'success', data });

export type Routes = Record<string, (request: HttpRequestOptions) => Json>;
