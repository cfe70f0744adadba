import Constants from 'expo-constants';

/** A build setting that is missing or malformed: the build itself is wrong, not the user's input. */
export class BuildSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingError';
  }
}

/** The build's own settings, as app.json's "expo" → "extra" gives them. */
export class BuildSettings {
  private constructor(private readonly extra: Readonly<Record<string, unknown>>) {}

  /** Reads `extra` (by default the running build's Expo config); tests pass their own object. */
  static of(extra: unknown = Constants.expoConfig?.extra): BuildSettings {
    if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) {
      throw new BuildSettingError('The build has no settings: expo.extra is missing from app.json');
    }
    return new BuildSettings(extra as Record<string, unknown>);
  }

  /** A nested group of settings, such as "prodBuild". */
  section(name: string): BuildSettings {
    const value = this.extra[name];
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new BuildSettingError(`Build setting "${name}" is missing: add it to expo.extra in app.json`);
    }
    return new BuildSettings(value as Record<string, unknown>);
  }

  optionalString(name: string): string | undefined {
    const value = this.extra[name];
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  /** A whole number above zero, or undefined when the setting is absent; anything else is refused. */
  optionalPositiveInteger(name: string): number | undefined {
    const value = this.extra[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
      throw new BuildSettingError(`Build setting "${name}" must be a whole number above zero`);
    }
    return value;
  }

  /** A list that must be there (it may be empty). */
  list(name: string): readonly unknown[] {
    const value = this.extra[name];
    if (!Array.isArray(value)) {
      throw new BuildSettingError(`Build setting "${name}" must be a list: add it to expo.extra in app.json`);
    }
    return value as unknown[];
  }

  /** A non-empty text; the message names the setting, never its value. */
  requiredString(name: string): string {
    const value = this.extra[name];
    if (typeof value !== 'string' || value === '') {
      throw new BuildSettingError(`Build setting "${name}" is missing: add it to expo.extra in app.json`);
    }
    return value;
  }
}
