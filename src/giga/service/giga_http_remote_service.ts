import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';

import { asJsonMap, decodeJson } from '@/base/model/json';
import type { GigaHostSettings } from '@/config/giga_settings';
import {
  GIGA_COMPANY_CODE,
  GIGA_COUNTRY_CODE,
  GigaHttpResponse,
  GigaHttpResponseError,
  GigaLocalHost,
  type GigaRemoteHost,
  type GigaRemoteHostGroup,
} from '@/giga/model/giga_host';
import { Logger } from '@/util/logger';

const log = Logger.named('GigaHttpRemoteService');

const TIMEOUT_MS = 15_000;
const DOMAIN_LIST_PATH = '/Common/CloudCMS/devices/GetDomainList.ashx';

/** The broker that host discovery chose; a port that is no number stays absent. */
export interface GigaMqttHost {
  readonly host: string;
  readonly port: number | undefined;
}

/** A host of the reply or of the table, taken only when the build's allow-list names it. */
function isAllowed(settings: GigaHostSettings, host: string): boolean {
  return settings.allowedHosts.has(host.toLowerCase());
}

function parsePort(text: string): number | undefined {
  if (!/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port > 0 && port < 65536 ? port : undefined;
}

/**
 * The app's client of the vendor cloud: a plain client of its own, outside the back end's steps,
 * which reads the domain list of our company in Taiwan. Nothing of it is secret, so it logs all.
 */
export class GigaHttpRemoteService {
  private readonly client: AxiosInstance;
  private readonly hostTable: readonly GigaLocalHost[];
  private baseUrl: string;

  constructor(
    private readonly settings: GigaHostSettings,
    adapter?: AxiosAdapter,
  ) {
    this.hostTable = settings.hostTable.map((row) =>
      GigaLocalHost.fromJson(asJsonMap(row, 'host table row')),
    );
    this.baseUrl = settings.registrationUrl;
    this.client = axios.create({
      timeout: TIMEOUT_MS,
      responseType: 'text',
      // The body is read as text and parsed here, not by the transport.
      transformResponse: [(data: unknown) => data],
      maxRedirects: 0,
      ...(adapter ? { adapter } : {}),
    });
    this.client.interceptors.request.use((config) => {
      log.debug(`--> ${config.method?.toUpperCase() ?? 'GET'} ${config.baseURL ?? ''}${config.url ?? ''}`);
      log.debug(`headers: ${JSON.stringify(config.headers)}; params: ${JSON.stringify(config.params)}`);
      return config;
    });
    this.client.interceptors.response.use(
      (response) => {
        log.debug(`<-- ${response.status} headers: ${JSON.stringify(response.headers)}`);
        log.debug(`body: ${typeof response.data === 'string' ? response.data : typeof response.data}`);
        return response;
      },
      (error: unknown) => {
        log.debug('<-- request failed', error);
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  }

  /** The address requests go to now. */
  get currentBaseUrl(): string {
    return this.baseUrl;
  }

  get localHosts(): readonly GigaLocalHost[] {
    return this.hostTable;
  }

  /** One GET of the domain list; fails unless the reply says it succeeded. */
  async getDomainList(): Promise<GigaHttpResponse> {
    const reply = await this.client.get<unknown>(DOMAIN_LIST_PATH, {
      baseURL: this.baseUrl,
      params: { CountryCode: GIGA_COUNTRY_CODE, CompanyCode: GIGA_COMPANY_CODE },
    });
    if (typeof reply.data !== 'string') throw new TypeError('The domain list did not come as text');
    const response = GigaHttpResponse.fromJson(decodeJson(reply.data));
    if (response.success !== true) throw new GigaHttpResponseError(response);
    return response;
  }

  /**
   * Sets the base address from the table, then from the reply's first HTTP host when the allow-list
   * names it, and gives the reply's groups; any failure gives undefined and keeps the table's address.
   */
  async init(): Promise<readonly GigaRemoteHostGroup[] | undefined> {
    const tableUrl = GigaLocalHost.findHttpHost(this.hostTable);
    if (tableUrl !== undefined) this.baseUrl = tableUrl;
    try {
      const response = await this.getDomainList();
      const groups = response.data ?? [];
      const httpGroup = groups.find((group) => group.type === 'HTTP');
      if (httpGroup) {
        const first = httpGroup.data[0];
        if (!first) throw new Error('The domain list has an HTTP group without hosts');
        if (isAllowed(this.settings, first.url)) {
          this.baseUrl = first.httpHost('HTTP');
        } else {
          log.warning(`HTTP host ${first.url} is not on the allow-list; the table's address stays`);
        }
      }
      return groups;
    } catch (error) {
      log.debug('get domain list fail', error, error instanceof Error ? error.stack : undefined);
      return undefined;
    }
  }

  /**
   * The broker: the reply's MQTT host named "TW" (else its first), when the allow-list names it;
   * otherwise the table's first MQTT row; undefined when neither exists.
   */
  chooseMqttHost(groups: readonly GigaRemoteHostGroup[] | undefined): GigaMqttHost | undefined {
    const group = groups?.find((g) => g.type === 'MQTT');
    const remote: GigaRemoteHost | undefined = group?.data.find((h) => h.name === 'TW') ?? group?.data[0];
    if (remote && isAllowed(this.settings, remote.url)) {
      return { host: remote.url, port: parsePort(remote.port) };
    }
    if (remote) log.warning(`MQTT host ${remote.url} is not on the allow-list; the table's row stays`);
    const row = GigaLocalHost.findHost(this.hostTable, 'MQTT');
    return row ? { host: row.url, port: parsePort(row.port) } : undefined;
  }
}
