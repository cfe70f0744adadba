/** Settings of the local back end; every one has a default suited to development. */
export interface BackendOptions {
  /** Port that main.ts listens on; buildServer itself never listens. */
  port: number;
  /** A code that every SMS verification accepts besides the one sent; null accepts only the sent code. */
  demoSmsCode: string | null;
  /** Writes each sent SMS code to the log, as no SMS leaves this back end. Never for a deployed server. */
  logSmsCodes: boolean;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  refreshReuseGraceSeconds: number;
  smsCodeTtlSeconds: number;
  /** A number may ask for a new code this long after its last request, or once that code was used. */
  smsRequestIntervalSeconds: number;
  /** Code requests one client address may make within `smsAddressWindowSeconds`. */
  smsRequestsPerAddress: number;
  smsAddressWindowSeconds: number;
  /** Sign-ins of one number, and from one client address, within `signInWindowSeconds`. */
  signInsPerNumber: number;
  signInsPerAddress: number;
  signInWindowSeconds: number;
  /**
   * Refreshes of one sign-in, and from one client address (unknown tokens too), within
   * `refreshWindowSeconds`.
   */
  refreshesPerSignIn: number;
  refreshesPerAddress: number;
  refreshWindowSeconds: number;
  /** Sign-ins kept at most; past it the one refreshed longest ago ends. */
  maxSessions: number;
  /** Invitation-code checks and binds by phone of one member, and from one address, per window. */
  bindAttemptsPerMember: number;
  bindAttemptsPerAddress: number;
  bindWindowSeconds: number;
  /** Members that sign-ins create (not seeded ones) kept at most; the longest unseen go first. */
  maxCreatedMembers: number;
  /** Guest devices kept at most; the longest unseen go first. */
  maxGuests: number;
  /** Feedback, repair tickets, and comments on them, each kind per member within `writeWindowSeconds`. */
  writesPerMember: number;
  /** Remote door openings per member within `writeWindowSeconds`. */
  doorOpeningsPerMember: number;
  writeWindowSeconds: number;
  /** Phones (push registrations) kept per member; a new one past it drops the oldest. */
  phonesPerMember: number;
  /** Time to receive a whole request, headers and body; later it is answered 408 and closed. */
  requestTimeoutSeconds: number;
  /** Time a connection may stay silent before it is closed. */
  connectionTimeoutSeconds: number;
  /**
   * Origins besides the back end's own (http://localhost:<port>, http://127.0.0.1:<port>) and the Expo
   * web dev server's (port 8081) that may call from a browser.
   */
  extraCorsOrigins: readonly string[];
  /** Where uploads are written as they arrive, in a folder of their own; null: the system's temp folder. */
  uploadDir: string | null;
  /** Folder of the app's web export, served at "/" when it exists. */
  staticDir: string | null;
  /** A folder of "<feature>.json" files that replace the features' own seed.json; null uses those. */
  seedDir: string | null;
  /** Ready seed data by feature name in place of the seed files, for tests. */
  seed: unknown;
  /** Fastify's logger setting: true logs to standard output, false logs nothing. */
  logger: boolean | { level?: string; stream?: { write(line: string): void } };
  now: () => Date;
}
