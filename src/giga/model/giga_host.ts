import { JsonFields, type JsonMap, type JsonReader } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/** A list of records that must be there (an empty list is fine). */
const requiredList = <R extends { toJson(): JsonMap; toString(): string }>(
  reader: JsonReader<R>,
  key: string,
) =>
  field.custom<R[]>(
    (f, k) => f.requiredList(k, reader),
    (v) => v.map((r) => r.toJson()),
    { key },
    (v) => `[${v.map((r) => r.toString()).join(', ')}]`,
  );

const hostAddress = (type: string, url: string, port: string): string =>
  `${type.toLowerCase()}://${url}:${port}`;

/** One host of a group in the vendor cloud's domain list. */
export class GigaRemoteHost extends defineRecord('GigaRemoteHost', {
  url: field.requiredString({ key: 'URL' }),
  port: field.requiredString({ key: 'Port' }),
  countryCode: field.requiredString({ key: 'CountryCode' }),
  companyCode: field.requiredString({ key: 'CompanyCode' }),
  name: field.requiredString({ key: 'Name' }),
}) {
  static readonly fromJson = GigaRemoteHost.jsonReader();

  httpHost(type: string): string {
    return hostAddress(type, this.url, this.port);
  }
}

/** The hosts of one kind ("MQTT", "HTTP", ...) in the domain list. */
export class GigaRemoteHostGroup extends defineRecord('GigaRemoteHostGroup', {
  type: field.requiredString({ key: 'Type' }),
  data: requiredList(GigaRemoteHost.fromJson, 'data'),
}) {
  static readonly fromJson = GigaRemoteHostGroup.jsonReader();
}

/** The vendor cloud's reply to the domain-list request. */
export class GigaHttpResponse {
  constructor(
    readonly success: boolean | undefined,
    readonly data: readonly GigaRemoteHostGroup[] | undefined,
  ) {}

  static fromJson(json: unknown): GigaHttpResponse {
    const fields = JsonFields.of(json, 'GigaHttpResponse');
    return new GigaHttpResponse(fields.bool('success'), fields.list('data', GigaRemoteHostGroup.fromJson));
  }

  /** Its log form holds the success flag only. */
  toString(): string {
    return `GigaHttpResponse(success: ${String(this.success ?? null)})`;
  }
}

/** The failure of a domain-list request whose reply says it did not succeed. */
export class GigaHttpResponseError extends Error {
  constructor(readonly response: GigaHttpResponse) {
    super(response.toString());
    this.name = 'GigaHttpResponseError';
  }
}

/** One row of the built-in host table, in the vendor's own layout. */
export class GigaLocalHost extends defineRecord('GigaLocalHost', {
  type: field.requiredString({ key: 'Type' }),
  url: field.requiredString({ key: 'URL' }),
  port: field.requiredString({ key: 'Port' }),
  enable: field.int({ key: 'Enable' }),
  updateTime: field.string({ key: 'UpdateTime' }),
  countryCode: field.requiredString({ key: 'CountryCode' }),
  cidCode: field.requiredString({ key: 'CIDCode' }),
  name: field.requiredString({ key: 'Name' }),
}) {
  static readonly fromJson = GigaLocalHost.jsonReader();

  get cidCodes(): string[] {
    return this.cidCode.split(',');
  }

  get httpHost(): string {
    return hostAddress(this.type, this.url, this.port);
  }

  /** The first row of the type (any case) for our country and company; "Enable" plays no part. */
  static findHost(hosts: readonly GigaLocalHost[], type: string): GigaLocalHost | undefined {
    const wanted = type.toLowerCase();
    return hosts.find(
      (row) =>
        row.type.toLowerCase() === wanted &&
        row.countryCode === GIGA_COUNTRY_CODE &&
        row.cidCodes.includes(GIGA_COMPANY_CODE),
    );
  }

  /** The cloud's HTTP address: the HTTPS row, else the HTTP row. */
  static findHttpHost(hosts: readonly GigaLocalHost[]): string | undefined {
    return (GigaLocalHost.findHost(hosts, 'https') ?? GigaLocalHost.findHost(hosts, 'http'))?.httpHost;
  }
}

/** Taiwan, at the vendor. */
export const GIGA_COUNTRY_CODE = '886';
/** The company whose installations the app serves, at the vendor. */
export const GIGA_COMPANY_CODE = '235';
