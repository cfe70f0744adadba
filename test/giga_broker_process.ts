// For tests only: the local back end's scripted vendor broker in a process of its own (aedes is an
// ES module that Jest does not load), with its trace lines read back as events.
import { spawn } from 'node:child_process';
import path from 'node:path';

export type BrokerTrace =
  | {
      event: 'connect';
      clientId: string;
      protocolId?: string;
      protocolVersion?: number;
      clean?: boolean;
      keepalive?: number;
      usernameIsClientId: boolean;
      passwordIsClientId: boolean;
    }
  | { event: 'subscribe'; topic: string; qos: number }
  | { event: 'publish'; topic: string; qos: number; retain: boolean; action: string; data: unknown }
  | { event: 'disconnect'; connected: number };

export interface BrokerProcess {
  readonly port: number;
  /** The same broker over WebSocket, as the browser build reaches it. */
  readonly wsPort: number;
  readonly traces: BrokerTrace[];
  of<E extends BrokerTrace['event']>(event: E): Extract<BrokerTrace, { event: E }>[];
  close(): Promise<void>;
}

export async function startBrokerProcess(
  tea: { key: string; delta: number },
  options: { silent?: boolean } = {},
): Promise<BrokerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/giga_broker/serve.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      GIGA_TEA_KEY: tea.key,
      GIGA_TEA_DELTA: `0x${tea.delta.toString(16)}`,
      GIGA_BROKER_TRACE: '1',
      GIGA_BROKER_WS_PORT: '0',
      GIGA_BROKER_SILENT: options.silent ? '1' : '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const traces: BrokerTrace[] = [];
  let buffered = '';
  let readyPort = 0;
  let wsPort = 0;
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the broker exited with ${String(code)}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        const ready = /^giga broker ready on (\d+)$/.exec(line);
        const ws = /^giga broker websocket on (\d+)$/.exec(line);
        if (ws?.[1]) wsPort = Number(ws[1]);
        // The WebSocket line comes right after the ready line, in the same write or the next.
        if (ready?.[1]) readyPort = Number(ready[1]);
        if (readyPort && wsPort) resolve(readyPort);
        if (line.startsWith('trace ')) traces.push(JSON.parse(line.slice(6)) as BrokerTrace);
      }
    });
  });
  return {
    port,
    wsPort,
    traces,
    of: (event) => traces.filter((t) => t.event === event) as never,
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
