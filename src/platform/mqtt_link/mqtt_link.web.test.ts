import { MqttConnectError } from '@/platform/mqtt_link';

const OPTIONS = {
  host: 'unused.invalid',
  port: 1883,
  clientId: 'A1_0005_02',
  username: 'u',
  password: 'p',
  connectTimeoutMs: 1000,
};

describe("the browser's MQTT link", () => {
  afterEach(() => jest.resetModules());

  it('fails a connection as a socket failure when the client library cannot be fetched', async () => {
    jest.doMock('mqtt', () => {
      throw new Error('Loading chunk mqtt failed');
    });
    const { createMqttLink } = await import('@/platform/mqtt_link/mqtt_link.web');
    const failure = await createMqttLink('ws://127.0.0.1:1/mqtt')
      .connect(OPTIONS)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MqttConnectError);
    expect((failure as MqttConnectError).failure).toBe('socket');
    expect((failure as MqttConnectError).message).toContain('chunk mqtt');
  });
});
