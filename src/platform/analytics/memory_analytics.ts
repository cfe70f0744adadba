/*
 * Keeps events and screen views in two growing lists, beside the current user id and properties.
 * Each event is stamped with the user data of that moment, so the order of setting and logging
 * matters: a user id set after an event does not reach back to it.
 */
import type { Analytics, AnalyticsParameters } from '@/platform/analytics';

/** One logged event with the user data set when it was logged. */
export interface RecordedEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
  readonly userId: string | undefined;
  readonly userProperties: Readonly<Record<string, string>>;
}

/** Records events in memory: the browser build's analytics and the tests' one. */
export class MemoryAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];
  readonly screenViews: string[] = [];
  userId: string | undefined;
  readonly userProperties: Record<string, string> = {};

  setUserId(id: string): Promise<void> {
    this.userId = id;
    return Promise.resolve();
  }

  setUserProperty(name: string, value: string): Promise<void> {
    this.userProperties[name] = value;
    return Promise.resolve();
  }

  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    // The properties are copied because the live object keeps changing; without the copy, a later
    // change or reset would rewrite earlier events.
    this.events.push({ name, parameters, userId: this.userId, userProperties: { ...this.userProperties } });
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    this.screenViews.push(screenName);
    return Promise.resolve();
  }

  resetAnalyticsData(): Promise<void> {
    this.userId = undefined;
    // Emptied in place, since the field is readonly and others may hold the same object. Recorded
    // events and screen views stay.
    for (const name of Object.keys(this.userProperties)) delete this.userProperties[name];
    return Promise.resolve();
  }
}
