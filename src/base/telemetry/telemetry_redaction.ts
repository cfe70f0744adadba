import { buildRequestUrl } from '@/base/http/http_transport';
import { HttpError, HttpHeaders, type HttpRequestOptions } from '@/base/http/http_types';
import { isJsonMap } from '@/base/model/json';
import { RazoFunctionGuardException } from '@/base/network/razo_function_guard_exception';
import { RazoResponseException } from '@/base/network/razo_response_exception';

/**
 * What telemetry may record of a request or a failure: the one list of what is left out. No header
 * ever leaves (so never "Authorization"); bodies that carry a credential or a push token are recorded as
 * the empty text; query values under secret keys are masked. Personal data keeps its place, so a body
 * keeps its shape: invitation and binding codes are masked like credentials, phone and resident
 * numbers are cut to their last three characters.
 */

/** Recorded in place of a masked query value. */
export const MASKED = '***';

/** The longest text a telemetry property takes; longer ones are cut. */
export const MAX_PROPERTY_LENGTH = 8192;

/**
 * The sign-in client's paths (lower case). Every body it sends holds a phone number, an SMS code or a
 * token; the mock variant serves them on the main host, so they count by path as well as by host.
 */
export const SIGN_IN_PATH_PREFIXES: readonly string[] = Object.freeze([
  '/api/v2/smsverify/',
  '/api/v2/member/login',
  '/api/v2/token/',
]);

/** Bodies (lower-case paths) that carry a secret or a push token under no telling key. */
export const EMPTIED_BODY_PATHS: readonly string[] = Object.freeze([
  // {"data": password text}
  '/resident/api/v1/iotdevice/setentrancepassword',
  // Which door opens, and the pass certificate that opens doors.
  '/resident/api/v100/iotdevice/openentrance',
  '/resident/api/v1/resident/getresidentqrcode',
  // The device record with its push tokens, and the client id it is filed under.
  '/resident/api/v1/mobiledevice/register',
  '/resident/api/v1/mobiledevice/unregister',
  // The steps whose replies carry a call's connection texts and tokens, their requests with them.
  '/resident/api/v1/iotdevice/via/videocallaccept',
  '/resident/api/v1/iotdevice/acs/videocallaccept',
  '/resident/api/v1/iotdevice/via/startmonitor',
  '/resident/api/v1/razomobile/identity',
  // The card number read at the door: whoever holds it can copy the card.
  '/resident/api/v1/iotdevice/createaccesscard',
  // A store order: the card token that pays it, and who receives it where.
  '/resident/api/v1/vidastore/order',
]);

/** Keys whose values are secrets: a body holding one anywhere is emptied, a query value is masked. */
export const SECRET_KEY = /password|passwd|token|secret|smscode|verifycode|authorization/i;

/**
 * Query keys (lower case) masked besides the secret ones: the push-test call sends the push token as
 * "clientId"; the places proxy takes a typed address as "input" and a position as "latitude" and
 * "longitude", which are the member's own.
 */
export const MASKED_QUERY_KEYS: ReadonlySet<string> = new Set(['clientid', 'input', 'latitude', 'longitude']);

/** Body keys whose whole value is a place of the member's (a pick-up address and its position). */
export const PLACE_KEY = /^(pickuplocation|coordinate)$/i;

/** Paths (lower case) whose last segment is a place id, recorded as "***". */
export const PLACE_ID_PATH_PREFIXES: readonly string[] = Object.freeze(['/resident/api/google/placedetail/']);

/** The path as recorded: a place id in it masked. */
export function recordedPath(path: string): string {
  const lower = path.toLowerCase();
  const prefix = PLACE_ID_PATH_PREFIXES.find((p) => lower.startsWith(p));
  return prefix === undefined ? path : `${path.slice(0, prefix.length)}${MASKED}`;
}

/** Keys of invitation and binding codes: a code binds whoever holds it to a unit, so it is masked. */
export const CODE_KEY = /^(bind(ing)?|invite|invitation)code$/i;

/** Bodies (lower-case paths) whose bare "data" text is an invitation code. */
export const CODE_BODY_PATHS: readonly string[] = Object.freeze(['/resident/api/v1/resident/bindbycode']);

/**
 * Keys of phone numbers (the member id is the member's mobile number) and resident numbers, recorded
 * as their last three characters.
 */
export const PERSONAL_NUMBER_KEY = /(phone|mobile)(no|number)?$|^memberid$|^resident(no|number)$/i;

/** How many characters of a phone or resident number are recorded. */
export const KEPT_NUMBER_CHARACTERS = 3;

/** The hosts that tell the sign-in client apart, when they differ. */
export interface TelemetryHosts {
  readonly signInHost?: string;
  readonly mainHost?: string;
}

/** What an error item may carry of a failure. */
export interface RecordedFailure {
  readonly typeName: string;
  readonly message: string;
  readonly properties: Readonly<Record<string, string>>;
}

type RequestLike = Pick<HttpRequestOptions, 'baseUrl' | 'path' | 'queryParameters' | 'data'>;

/** Normal forms of hosts and paths, kept: a client meets the same few again and again. */
const normalForms = new Map<string, string>();
const MAX_NORMAL_FORMS = 512;

function remembered(key: string, make: () => string): string {
  const known = normalForms.get(key);
  if (known !== undefined) return known;
  const made = make();
  if (normalForms.size >= MAX_NORMAL_FORMS) normalForms.clear();
  normalForms.set(key, made);
  return made;
}

function normalHost(host: string | undefined): string | undefined {
  if (host === undefined) return undefined;
  const trimmed = remembered(`h${host}`, () => host.trim().replace(/\/+$/, '').toLowerCase());
  return trimmed ? trimmed : undefined;
}

function normalPath(path: string): string {
  return remembered(`p${path}`, () => {
    const bare = path.split(/[?#]/)[0] ?? '';
    return (bare.startsWith('/') ? bare : `/${bare}`).replace(/\/{2,}/g, '/').toLowerCase();
  });
}

export function clip(text: string): string {
  return text.length > MAX_PROPERTY_LENGTH ? text.slice(0, MAX_PROPERTY_LENGTH) : text;
}

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

function isMaskedQueryKey(key: string): boolean {
  return isSecretKey(key) || CODE_KEY.test(key) || MASKED_QUERY_KEYS.has(key.toLowerCase());
}

function lastCharacters(value: string | number): string {
  return String(value).slice(-KEPT_NUMBER_CHARACTERS);
}

/** A value under `key` as recorded: codes masked, numbers cut; anything else unchanged. */
function maskedScalar(key: string, value: unknown): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  if (CODE_KEY.test(key)) return MASKED;
  return PERSONAL_NUMBER_KEY.test(key) ? lastCharacters(value) : value;
}

/**
 * A value with its personal data masked, as its JSON text would hold it (a value with `toJSON` by what
 * that gives); the value itself where nothing in it is personal, so the text as sent can be kept.
 */
function maskedPersonal(value: unknown, depth = 0): unknown {
  if (depth > 32 || typeof value !== 'object' || value === null) return value;
  const written =
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
      ? (value as { toJSON(): unknown }).toJSON()
      : value;
  if (written !== value) {
    const masked = maskedPersonal(written, depth + 1);
    return masked === written ? value : masked;
  }
  if (Array.isArray(value)) {
    const items = value.map((item: unknown) => maskedPersonal(item, depth + 1));
    return items.some((item, i) => item !== value[i]) ? items : value;
  }
  let copy: Record<string, unknown> | undefined;
  for (const key of Object.keys(value)) {
    const item = (value as Record<string, unknown>)[key];
    const masked =
      PLACE_KEY.test(key) && item !== null && item !== undefined
        ? MASKED
        : typeof item === 'object'
          ? maskedPersonal(item, depth + 1)
          : maskedScalar(key, item);
    if (masked !== item) (copy ??= { ...(value as Record<string, unknown>) })[key] = masked;
  }
  return copy ?? value;
}

/** The bare invitation code of a bind-by-code body masked; other bodies as they are. */
function maskedBareCode(options: RequestLike, value: unknown): unknown {
  if (!CODE_BODY_PATHS.includes(normalPath(options.path).replace(/\/+$/, ''))) return value;
  if (!isJsonMap(value) || (typeof value.data !== 'string' && typeof value.data !== 'number')) return value;
  return { ...value, data: MASKED };
}

/**
 * Whether a value holds a secret key anywhere, as its JSON text would: keys of values that JSON leaves
 * out do not count, and a value with `toJSON` counts by what that gives. Walked directly, not written
 * out and read back.
 */
function holdsSecretKey(value: unknown, depth = 0): boolean {
  if (depth > 32 || typeof value !== 'object' || value === null) return false;
  const written =
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
      ? (value as { toJSON(): unknown }).toJSON()
      : value;
  if (written !== value) return holdsSecretKey(written, depth + 1);
  if (Array.isArray(value)) return value.some((item) => holdsSecretKey(item, depth + 1));
  for (const key of Object.keys(value)) {
    const item = (value as Record<string, unknown>)[key];
    if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
    if (isSecretKey(key) || holdsSecretKey(item, depth + 1)) return true;
  }
  return false;
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** The body as the transport writes it; undefined where it is no text (files, unwritable values). */
function sentText(data: unknown): string | undefined {
  if (data === undefined || data === null) return '';
  if (isFormData(data)) return undefined;
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? undefined;
  } catch {
    return undefined;
  }
}

/** A JSON text's value where it may hold keys (an object or a list); nothing for any other text. */
function parsedKeysHolder(text: string): unknown {
  let i = 0;
  while (i < text.length && (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t'))
    i++;
  if (text[i] !== '{' && text[i] !== '[') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Emptied by where the request goes, whatever its body. */
function isEmptiedByAddress(options: RequestLike, hosts: TelemetryHosts): boolean {
  const signIn = normalHost(hosts.signInHost);
  if (
    signIn !== undefined &&
    signIn !== normalHost(hosts.mainHost) &&
    normalHost(options.baseUrl) === signIn
  ) {
    return true;
  }
  const path = normalPath(options.path);
  if (SIGN_IN_PATH_PREFIXES.some((prefix) => path.startsWith(prefix))) return true;
  return EMPTIED_BODY_PATHS.includes(path.replace(/\/+$/, ''));
}

/** A body's value where it may hold keys: a JSON text read back, anything else as given. */
function bodyValue(data: unknown): unknown {
  return typeof data === 'string' ? parsedKeysHolder(data) : data;
}

/** Whether a body (given and as written) holds a secret key. */
function isSecretBody(data: unknown, text: string | undefined): boolean {
  if (text === undefined || text === '') return false;
  return holdsSecretKey(bodyValue(data));
}

/** Whether the request's body must be recorded as the empty text. */
export function isBodyEmptied(options: RequestLike, hosts: TelemetryHosts = {}): boolean {
  return isEmptiedByAddress(options, hosts) || isSecretBody(options.data, sentText(options.data));
}

/**
 * The body as sent with its personal data masked, or the empty text: for none, for files, and for
 * every body of the lists above.
 */
export function recordedBody(options: RequestLike, hosts: TelemetryHosts = {}): string {
  const data = options.data;
  if (data === undefined || data === null || isEmptiedByAddress(options, hosts)) return '';
  const text = sentText(data);
  if (text === undefined || text === '') return '';
  const value = bodyValue(data);
  if (holdsSecretKey(value)) return '';
  const masked = maskedBareCode(options, maskedPersonal(value));
  return clip(masked === value ? text : (JSON.stringify(masked) ?? ''));
}

/** The query with the values of secret keys and codes masked, numbers cut; absent values stay absent. */
export function maskedQuery(query: Readonly<Record<string, unknown>> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) out[key] = value;
    else out[key] = isMaskedQueryKey(key) ? MASKED : maskedScalar(key, value);
  }
  return out;
}

/** The query map as JSON text, masked. */
export function recordedQuery(query: Readonly<Record<string, unknown>> | undefined): string {
  try {
    return clip(JSON.stringify(maskedQuery(query)));
  } catch {
    return '{}';
  }
}

/** The full address with its query, masked. */
export function recordedUrl(
  options: Pick<HttpRequestOptions, 'baseUrl' | 'path' | 'queryParameters'>,
): string {
  const query = options.queryParameters;
  const masked = hasKeys(query) ? maskedQuery(query) : query;
  return clip(
    buildRequestUrl({ baseUrl: options.baseUrl, path: recordedPath(options.path), queryParameters: masked }),
  );
}

function hasKeys(value: Readonly<Record<string, unknown>>): boolean {
  for (const key in value) if (Object.prototype.hasOwnProperty.call(value, key)) return true;
  return false;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function headerValue(headers: unknown, name: string): string | undefined {
  if (headers instanceof HttpHeaders) return headers.get(name);
  if (!isJsonMap(headers)) return undefined;
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : text(headers[key]);
}

/** Method, path, masked query and trace id of a request, read field by field: never its headers. */
function requestProperties(options: unknown): Record<string, string> {
  if (typeof options !== 'object' || options === null) return {};
  const o = options as Record<string, unknown>;
  const out: Record<string, string> = {};
  const method = text(o.method);
  const path = text(o.path);
  if (method !== undefined) out.method = method;
  if (path !== undefined) out.path = clip(recordedPath(path));
  const query = o.queryParameters ?? o.query;
  if (isJsonMap(query)) out.queryParameters = recordedQuery(query);
  out.traceparent = headerValue(o.headers, 'traceparent') ?? 'err';
  return out;
}

function envelopeCode(body: unknown): string | undefined {
  return isJsonMap(body) ? text(body.code) : undefined;
}

function nameOf(error: object): string {
  if (error instanceof Error && error.name) return error.name;
  return (error as { constructor?: { name?: string } }).constructor?.name ?? 'Object';
}

/**
 * A failure as an error item may carry it: its type, message, status, method, path, masked query, trace
 * id and envelope code. Read field by field, so that nothing else of it (the request's headers, a
 * transport's own config) is ever written out.
 */
export function describeFailure(error: unknown): RecordedFailure {
  if (error instanceof HttpError) {
    const cause = error.error;
    const meaningful = cause instanceof RazoResponseException || cause instanceof RazoFunctionGuardException;
    const code = cause instanceof RazoResponseException ? cause.code : envelopeCode(error.response?.data);
    return {
      typeName: meaningful ? nameOf(cause) : nameOf(error),
      message: clip(error.message),
      properties: {
        errorType: error.type,
        statusCode: error.response === undefined ? '-' : String(error.response.statusCode),
        ...requestProperties(error.requestOptions),
        ...(code === undefined ? {} : { envelopeCode: code }),
      },
    };
  }
  if (error instanceof RazoResponseException || error instanceof RazoFunctionGuardException) {
    const code = error instanceof RazoResponseException ? error.code : undefined;
    return {
      typeName: nameOf(error),
      message: clip(error.message),
      properties: {
        ...requestProperties(error.requestOptions),
        ...(code === undefined ? {} : { envelopeCode: code }),
      },
    };
  }
  if (error instanceof Error)
    return { typeName: nameOf(error), message: clip(error.message), properties: {} };
  if (typeof error === 'object' && error !== null) {
    // Such as an envelope that `verify` refused: its code and message, nothing more.
    const o = error as Record<string, unknown>;
    const code = text(o.code);
    return {
      typeName: nameOf(error),
      message: clip(text(o.message) ?? ''),
      properties: code === undefined ? {} : { envelopeCode: code },
    };
  }
  return { typeName: typeof error, message: clip(String(error)), properties: {} };
}

export const TelemetryRedaction = {
  MASKED,
  SIGN_IN_PATH_PREFIXES,
  EMPTIED_BODY_PATHS,
  SECRET_KEY,
  MASKED_QUERY_KEYS,
  CODE_KEY,
  CODE_BODY_PATHS,
  PERSONAL_NUMBER_KEY,
  isBodyEmptied,
  recordedBody,
  maskedQuery,
  recordedQuery,
  recordedUrl,
  recordedPath,
  describeFailure,
} as const;
