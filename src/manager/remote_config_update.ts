/*
 * Turns raw remote settings into typed values. Each concrete reader pairs one key with one format
 * and asks the manager again at every call, so a later activation shows at the next read. Settings
 * that are JSON objects pass through `readJson` and a record's `fromJson`, and a problem on the
 * way becomes one error with the reader's text. The ad lists become empty instead of failing, and
 * the rating switch is read as a boolean without JSON.
 */
import { decodeJson, JsonReadError, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import type { RemoteConfigManager } from '@/manager/remote_config_manager';

/**
 * Each piece carries its own trailing underscore because the keys are joined without a separator:
 * `wexa_` + `general_` + `megaphone` gives `wexa_general_megaphone`.
 */
const KEY_PREFIX = 'wexa_';
const SCOPE_PLATFORM = 'android_';
const SCOPE_GENERAL = 'general_';

/** The remote settings' keys: prefix, scope, name. */
export const RemoteConfigKey = {
  VERSION: `${KEY_PREFIX}${SCOPE_PLATFORM}version`,
  AD_REWARD_1: `${KEY_PREFIX}${SCOPE_PLATFORM}ad_reward_1`,
  AD_REWARD_2: `${KEY_PREFIX}${SCOPE_PLATFORM}ad_reward_2`,
  CALL_RANK_SHOW: `${KEY_PREFIX}${SCOPE_GENERAL}call_rank_show`,
  MEGAPHONE: `${KEY_PREFIX}${SCOPE_GENERAL}megaphone`,
  CMF_EMAIL: `${KEY_PREFIX}${SCOPE_GENERAL}cmf_email`,
} as const;

/** One version rule: below `version` the dialog with these texts offers `updateChannel`. */
export class VersionDetail extends defineRecord('VersionDetail', {
  version: field.requiredString(),
  title: field.requiredString(),
  message: field.requiredString(),
  updateChannel: field.requiredString(),
}) {
  static readonly fromJson = VersionDetail.jsonReader();
}

/**
 * Makes a record field for a nested version rule that must be present. The first function reads it
 * and the second writes it back; `key` serves only the error text, while the lookup uses the `k`
 * it is handed.
 */
const requiredDetail = (key: string) =>
  field.custom<VersionDetail>(
    (fields, k) => {
      const value = fields.object(k, VersionDetail.fromJson);
      if (value === undefined) throw new JsonReadError(`VersionInfoV2.${key} is required`);
      return value;
    },
    (value) => value.toJson(),
  );

/**
 * Both rules are required, so a document with `force` but no `suggest` is refused as a whole.
 */
export class VersionInfoV2 extends defineRecord('VersionInfoV2', {
  suggest: requiredDetail('suggest'),
  force: requiredDetail('force'),
}) {
  static readonly fromJson = VersionInfoV2.jsonReader();
}

/** The notice at the top of the home tab. */
export class MegaPhone extends defineRecord('MegaPhone', {
  url: field.requiredString(),
  title: field.requiredString(),
  isShow: field.custom<boolean>(
    (fields, k) => {
      const value = fields.bool(k);
      // Compared with undefined because false is a valid setting; testing for a falsy value would
      // refuse a notice that is switched off.
      if (value === undefined) throw new JsonReadError('MegaPhone.isShow is required');
      return value;
    },
    (value) => value,
  ),
}) {
  static readonly fromJson = MegaPhone.jsonReader();
}

/** Whether payments ask for an e-mail address. */
export class CmfEmail extends defineRecord('CmfEmail', {
  isRequired: field.custom<boolean>(
    (fields, k) => {
      const value = fields.bool(k);
      // `{"isRequired": false}` must pass, so only an absent flag fails.
      if (value === undefined) throw new JsonReadError('CmfEmail.isRequired is required');
      return value;
    },
    (value) => value,
  ),
}) {
  static readonly fromJson = CmfEmail.jsonReader();
}

/**
 * Fetching the text, decoding it and reading the record all sit inside the try, so callers see the
 * same `failure` text whichever step throws.
 */
function readJson<T>(manager: RemoteConfigManager, key: string, read: (json: Json) => T, failure: string): T {
  try {
    return read(decodeJson(manager.getData(key)));
  } catch {
    throw new Error(failure);
  }
}

/** One reader a remote setting: it knows the key and the format. */
abstract class RemoteConfigUpdate {
  /**
   * Set by the subclass's field initialiser, which runs after this constructor, so the key can be
   * read in methods but not during construction.
   */
  abstract readonly remoteConfigKey: string;
  constructor(protected readonly manager: RemoteConfigManager) {}
}

export class VersionUpdate extends RemoteConfigUpdate {
  readonly remoteConfigKey = RemoteConfigKey.VERSION;
  getVersion(): VersionInfoV2 {
    return readJson(this.manager, this.remoteConfigKey, VersionInfoV2.fromJson, 'getVersion fail');
  }
}

export class MegaPhoneUpdate extends RemoteConfigUpdate {
  readonly remoteConfigKey = RemoteConfigKey.MEGAPHONE;
  getMegaPhoneContent(): MegaPhone {
    return readJson(this.manager, this.remoteConfigKey, MegaPhone.fromJson, 'getMegaPhoneContent fail');
  }
}

export class RankShowUpdate extends RemoteConfigUpdate {
  readonly remoteConfigKey = RemoteConfigKey.CALL_RANK_SHOW;
  getRankShow(): boolean {
    return this.manager.getBool(this.remoteConfigKey);
  }
}

export class CmfEmailUpdate extends RemoteConfigUpdate {
  readonly remoteConfigKey = RemoteConfigKey.CMF_EMAIL;
  getCmfEmailContent(): CmfEmail {
    return readJson(this.manager, this.remoteConfigKey, CmfEmail.fromJson, 'getCmfEmailContent fail');
  }
}

/**
 * Valid JSON that is no array gives an empty list, and so does text that cannot be decoded.
 * Elements that are no strings are dropped: `["a", 3, null]` becomes `["a"]`. A caller therefore
 * cannot tell a broken setting from an empty one.
 */
function readAdUnits(manager: RemoteConfigManager, key: string): string[] {
  try {
    const value = decodeJson(manager.getData(key));
    return Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export class AdReward1Update extends RemoteConfigUpdate {
  readonly remoteConfigKey = RemoteConfigKey.AD_REWARD_1;
  getAdUnitId(): string[] {
    return readAdUnits(this.manager, this.remoteConfigKey);
  }
}

export class AdReward2Update extends RemoteConfigUpdate {
  readonly remoteConfigKey = RemoteConfigKey.AD_REWARD_2;
  getAdUnitId(): string[] {
    return readAdUnits(this.manager, this.remoteConfigKey);
  }
}
