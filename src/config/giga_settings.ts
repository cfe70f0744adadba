import Constants from 'expo-constants';

import { BuildSettingError, BuildSettings } from '@/config/build_settings';

/** The key and round constant that the vendor's door controllers and broker share with the app. */
export interface TeaSettings {
  /** 16 printable ASCII characters. */
  readonly key: string;
  /** The 32-bit round constant, as an unsigned number. */
  readonly delta: number;
}

const TEA_KEY_PATTERN = /^[\x20-\x7e]{16}$/;
const DELTA_PATTERN = /^0x[0-9a-fA-F]{1,8}$/;

export const TeaSettings = {
  /** From expo.extra "giga" → "teaKey" and "teaDelta" (a hex text such as "0x1234abcd"). */
  read(extra: unknown = Constants.expoConfig?.extra): TeaSettings {
    const giga = BuildSettings.of(extra).section('giga');
    const key = giga.requiredString('teaKey');
    if (!TEA_KEY_PATTERN.test(key)) {
      throw new BuildSettingError('Build setting "giga.teaKey" must be 16 printable ASCII characters');
    }
    const deltaText = giga.requiredString('teaDelta');
    if (!DELTA_PATTERN.test(deltaText)) {
      throw new BuildSettingError(
        'Build setting "giga.teaDelta" must be a 32-bit hex text such as "0x1234abcd"',
      );
    }
    return Object.freeze({ key, delta: Number.parseInt(deltaText.slice(2), 16) >>> 0 });
  },
} as const;

/** Where the app finds the vendor's cloud: the registration server, the built-in table, the allow-list. */
export interface GigaHostSettings {
  /** The registration server's address, as "http://host:port". */
  readonly registrationUrl: string;
  /** The built-in host table, rows in the vendor's layout ("Type", "URL", "Port", ...). */
  readonly hostTable: readonly unknown[];
  /** Lower-case host names the app may talk to; a discovered host off this list is not taken. */
  readonly allowedHosts: ReadonlySet<string>;
}

const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

export const GigaHostSettings = {
  /** From expo.extra "giga" → "registrationUrl", "hostTable" and "allowedHosts". */
  read(extra: unknown = Constants.expoConfig?.extra): GigaHostSettings {
    const giga = BuildSettings.of(extra).section('giga');
    const registrationUrl = giga.requiredString('registrationUrl');
    if (!/^https?:\/\/[^/?#@\s]+$/.test(registrationUrl)) {
      throw new BuildSettingError(
        'Build setting "giga.registrationUrl" must be a scheme, a host and a port only',
      );
    }
    const hostTable = giga.list('hostTable');
    const allowed = giga.list('allowedHosts');
    if (!allowed.every((host) => typeof host === 'string' && HOST_NAME.test(host))) {
      throw new BuildSettingError('Build setting "giga.allowedHosts" must list lower-case host names');
    }
    return Object.freeze({
      registrationUrl,
      hostTable: Object.freeze([...hostTable]),
      allowedHosts: new Set(allowed as string[]),
    });
  },
} as const;

/** The vendor's MQTT broker that requests use until host discovery finds one. */
export interface GigaMqttSettings {
  readonly defaultBrokerHost: string;
}

export const GigaMqttSettings = {
  /** From expo.extra "giga" → "defaultBrokerHost", a lower-case host name. */
  read(extra: unknown = Constants.expoConfig?.extra): GigaMqttSettings {
    const host = BuildSettings.of(extra).section('giga').requiredString('defaultBrokerHost');
    if (!HOST_NAME.test(host)) {
      throw new BuildSettingError('Build setting "giga.defaultBrokerHost" must be a lower-case host name');
    }
    return Object.freeze({ defaultBrokerHost: host });
  },
} as const;

/** What the vendor's door controllers expect over BLE. */
export interface GigaBleSettings {
  /** Six characters appended to the door's seed to make the session key. */
  readonly sessionKeySuffix: string;
}

export const GigaBleSettings = {
  /** From expo.extra "giga" → "bleSessionKeySuffix": six printable ASCII characters. */
  read(extra: unknown = Constants.expoConfig?.extra): GigaBleSettings {
    const suffix = BuildSettings.of(extra).section('giga').requiredString('bleSessionKeySuffix');
    if (!/^[\x20-\x7e]{6}$/.test(suffix)) {
      throw new BuildSettingError(
        'Build setting "giga.bleSessionKeySuffix" must be 6 printable ASCII characters',
      );
    }
    return Object.freeze({ sessionKeySuffix: suffix });
  },
} as const;

/** The AES key and initialisation vector that the vendor enciphers the devices' P2P ids with. */
export interface GigaP2pSettings {
  /** 16 ASCII digits. */
  readonly key: string;
  /** 16 ASCII digits. */
  readonly iv: string;
}

export const GigaP2pSettings = {
  /** From expo.extra "giga" → "p2pKey" and "p2pIv". */
  read(extra: unknown = Constants.expoConfig?.extra): GigaP2pSettings {
    const giga = BuildSettings.of(extra).section('giga');
    const key = giga.requiredString('p2pKey');
    const iv = giga.requiredString('p2pIv');
    for (const [name, value] of [
      ['p2pKey', key],
      ['p2pIv', iv],
    ] as const) {
      if (!/^\d{16}$/.test(value)) {
        throw new BuildSettingError(`Build setting "giga.${name}" must be 16 ASCII digits`);
      }
    }
    return Object.freeze({ key, iv });
  },
} as const;
