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
  /** Folder of the app's web export, served at "/" when it exists. */
  staticDir: string | null;
  /** Seed folder with communities.json, members.json and functions.json. */
  seedDir: string;
  /** Ready seed data in place of the seed folder, for tests. */
  seed: unknown;
  /** Fastify's logger setting: true logs to standard output, false logs nothing. */
  logger: boolean | { level?: string; stream?: { write(line: string): void } };
  now: () => Date;
}
