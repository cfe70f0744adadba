/** The tags of the five HTTP clients, all registered under `HttpClient.token`. */
export const HttpClientTag = {
  /** The sign-in host: SMS codes, sign-in, token refresh. */
  TAG_CLIENT_RAZO_VIDA_AUTH: 'TAG_CLIENT_RAZO_VIDA_AUTH',
  /** The main API host with the current community's headers. */
  TAG_CLIENT_RAZO_VIDA: 'TAG_CLIENT_RAZO_VIDA',
  /** The main client with a longer time-out, for long calls such as taxi booking. */
  TAG_CLIENT_RAZO_VIDA_LONG_TIMEOUT: 'TAG_CLIENT_RAZO_VIDA_LONG_TIMEOUT',
  /** The main API host without the current community's headers: the caller sets them. */
  TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY: 'TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY',
  /** The video-call system host, without the current community's headers. */
  TAG_CLIENT_ACS_CROSS_COMMUNITY: 'TAG_CLIENT_ACS_CROSS_COMMUNITY',
} as const;
export type HttpClientTag = (typeof HttpClientTag)[keyof typeof HttpClientTag];

export const {
  TAG_CLIENT_RAZO_VIDA_AUTH,
  TAG_CLIENT_RAZO_VIDA,
  TAG_CLIENT_RAZO_VIDA_LONG_TIMEOUT,
  TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY,
  TAG_CLIENT_ACS_CROSS_COMMUNITY,
} = HttpClientTag;
