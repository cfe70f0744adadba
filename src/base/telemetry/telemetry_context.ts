/** The context keys of Application Insights that the app fills. */
export const TelemetryContextKey = {
  APPLICATION_VERSION: 'ai.application.ver',
  APPLICATION_ID: 'ai.application.id',
  DEVICE_TYPE: 'ai.device.type',
  DEVICE_OS_VERSION: 'ai.device.osVersion',
  DEVICE_MODEL: 'ai.device.model',
  USER_AUTH_USER_ID: 'ai.user.authUserId',
  OPERATION_ID: 'ai.operation.id',
} as const;

/** The authenticated user id while no member is known. */
export const NO_USER = '-';

type Properties = Record<string, string>;

function write(properties: Properties, key: string, value: string | undefined): void {
  if (value === undefined) delete properties[key];
  else properties[key] = value;
}

export class DeviceContext {
  constructor(private readonly properties: Properties) {}

  get type(): string | undefined {
    return this.properties[TelemetryContextKey.DEVICE_TYPE];
  }

  set type(value: string | undefined) {
    write(this.properties, TelemetryContextKey.DEVICE_TYPE, value);
  }

  get osVersion(): string | undefined {
    return this.properties[TelemetryContextKey.DEVICE_OS_VERSION];
  }

  set osVersion(value: string | undefined) {
    write(this.properties, TelemetryContextKey.DEVICE_OS_VERSION, value);
  }

  get model(): string | undefined {
    return this.properties[TelemetryContextKey.DEVICE_MODEL];
  }

  set model(value: string | undefined) {
    write(this.properties, TelemetryContextKey.DEVICE_MODEL, value);
  }
}

export class UserContext {
  constructor(private readonly properties: Properties) {
    this.authenticatedUserId = NO_USER;
  }

  get authenticatedUserId(): string {
    return this.properties[TelemetryContextKey.USER_AUTH_USER_ID] ?? NO_USER;
  }

  /** "-" stands for no member; an empty id counts as none. */
  set authenticatedUserId(value: string | null | undefined) {
    write(this.properties, TelemetryContextKey.USER_AUTH_USER_ID, value ? value : NO_USER);
  }
}

/**
 * What every item carries besides its own data. One properties map is shared by the context, its device
 * context and its user context; each item takes a copy of it when it is tracked.
 */
export class TelemetryContext {
  readonly properties: Properties = {};
  readonly device = new DeviceContext(this.properties);
  readonly user = new UserContext(this.properties);

  get applicationVersion(): string | undefined {
    return this.properties[TelemetryContextKey.APPLICATION_VERSION];
  }

  set applicationVersion(value: string | undefined) {
    write(this.properties, TelemetryContextKey.APPLICATION_VERSION, value);
  }

  private shared: Readonly<Properties> | undefined;
  private sharedKeys: string[] = [];

  snapshot(): Properties {
    return { ...this.properties };
  }

  /**
   * The properties as they are now, as one frozen copy that is handed out again for as long as they do
   * not change (same keys, same order, same values): items tracked meanwhile share it.
   */
  current(): Readonly<Properties> {
    const shared = this.shared;
    if (shared !== undefined && this.isUnchanged(shared)) return shared;
    const copy = Object.freeze({ ...this.properties });
    this.shared = copy;
    this.sharedKeys = Object.keys(copy);
    return copy;
  }

  private isUnchanged(shared: Readonly<Properties>): boolean {
    const keys = this.sharedKeys;
    let i = 0;
    for (const key in this.properties) {
      if (keys[i] !== key || shared[key] !== this.properties[key]) return false;
      i++;
    }
    return i === keys.length;
  }
}
