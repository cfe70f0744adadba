// Runs the scripted vendor broker on its own, for tests that talk to it from another process:
// prints "giga broker ready on <port>" once it listens, and stops on SIGTERM.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_INSTALLATIONS } from '@backend/giga_broker/demo_installations';
import { startGigaBroker } from '@backend/giga_broker/giga_broker';
import type { DeviceTeaSettings } from '@backend/giga_broker/device_tea';

/** The build's key and constant (app.json), unless GIGA_TEA_KEY and GIGA_TEA_DELTA give others. */
export function teaSettingsFromEnv(): DeviceTeaSettings {
  const appJson = JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'app.json'), 'utf8')) as {
    expo: { extra: { giga: { teaKey: string; teaDelta: string } } };
  };
  const key = process.env.GIGA_TEA_KEY ?? appJson.expo.extra.giga.teaKey;
  const delta = process.env.GIGA_TEA_DELTA ?? appJson.expo.extra.giga.teaDelta;
  return { key, delta: Number.parseInt(delta.replace(/^0x/, ''), 16) >>> 0 };
}

async function main(): Promise<void> {
  const broker = await startGigaBroker({
    tea: teaSettingsFromEnv(),
    installations: DEMO_INSTALLATIONS,
    port: Number(process.env.GIGA_BROKER_PORT ?? '0'),
    wsPort:
      process.env.GIGA_BROKER_WS_PORT === undefined ? undefined : Number(process.env.GIGA_BROKER_WS_PORT),
    silent: process.env.GIGA_BROKER_SILENT === '1',
    // One JSON line an event, for a test in another process; off unless asked for.
    onTrace:
      process.env.GIGA_BROKER_TRACE === '1'
        ? (event) => console.log(`trace ${JSON.stringify(event)}`)
        : undefined,
  });
  console.log(`giga broker ready on ${broker.port}`);
  if (broker.wsPort !== undefined) console.log(`giga broker websocket on ${broker.wsPort}`);
  process.once('SIGTERM', () => {
    void broker.close().then(() => process.exit(0));
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
