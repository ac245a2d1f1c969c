import { describeStore, storeSettingsFromEnv } from './storeSettings';

describe('RESULTS_STORE', () => {
  it.each([undefined, '', '  ', 'folder'])('%j is the data folder', (value) => {
    expect(storeSettingsFromEnv(value === undefined ? {} : { RESULTS_STORE: value })).toBeNull();
  });

  it('names the servers, with the buckets and replicas by default', () => {
    expect(storeSettingsFromEnv({ RESULTS_STORE: 'nats://10.0.0.1:4222, nats://nats-2:4222,' })).toEqual({
      servers: ['nats://10.0.0.1:4222', 'nats://nats-2:4222'],
      bucket: 'sortivo-published',
      instancesBucket: 'sortivo-instances',
      replicas: 3,
      user: undefined,
      password: undefined,
      token: undefined,
      tlsCaFile: undefined,
      tls: false,
    });
  });

  it('takes the buckets, replicas, credentials and TLS from their own variables, and never shows a credential', () => {
    const settings = storeSettingsFromEnv({
      RESULTS_STORE: 'tls://nats-1:4222',
      RESULTS_STORE_BUCKET: 'published_2',
      RESULTS_STORE_INSTANCES_BUCKET: 'instances-2',
      RESULTS_STORE_REPLICAS: '5',
      RESULTS_STORE_USER: 'desk',
      RESULTS_STORE_PASSWORD: 'secreto-de-prueba',
    })!;
    expect(settings).toMatchObject({ bucket: 'published_2', instancesBucket: 'instances-2', replicas: 5, user: 'desk', tls: true });
    expect(describeStore(settings)).toBe('NATS tls://nats-1:4222 (bucket published_2, 5 replicas, TLS, user desk)');
  });

  it.each([
    ['http://nats:4222', {}, /must start with nats:\/\/ or tls:\/\//],
    ['nats://desk:clave@nats:4222', {}, /not in the address/],
    ['nats://nats:4222/kv', {}, /only a host and a port/],
    ['not an address', {}, /is not an address/],
    [',', {}, /names no server/],
    ['nats://n:4222', { RESULTS_STORE_BUCKET: 'a.b' }, /RESULTS_STORE_BUCKET must be 1 to 64 letters/],
    ['nats://n:4222', { RESULTS_STORE_INSTANCES_BUCKET: 'sortivo-published' }, /must differ/],
    ['nats://n:4222', { RESULTS_STORE_REPLICAS: '7' }, /RESULTS_STORE_REPLICAS must be a whole number from 1 to 5/],
    ['nats://n:4222', { RESULTS_STORE_USER: 'desk' }, /go together/],
    ['nats://n:4222', { RESULTS_STORE_TOKEN: 't', RESULTS_STORE_USER: 'u', RESULTS_STORE_PASSWORD: 'p' }, /cannot both be set/],
  ])('refuses %j %j', (store, more, message) => {
    expect(() => storeSettingsFromEnv({ RESULTS_STORE: store, ...more })).toThrow(message);
  });
});
