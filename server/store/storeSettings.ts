// Which store the service uses, from the environment: the data folder unless RESULTS_STORE names
// the NATS servers. Credentials come from their own variables and never appear in a log line.

/** The environment, or a part of it. */
export type Env = Readonly<Record<string, string | undefined>>;

export type NatsStoreSettings = {
  /** Client addresses of the NATS servers (nats://host:port, or tls://host:port for TLS). */
  readonly servers: readonly string[];
  /** The key-value bucket of the published documents and pictures. */
  readonly bucket: string;
  /** The key-value bucket where each instance reports what it serves. */
  readonly instancesBucket: string;
  /** Copies of each bucket the servers keep, when the service creates it. */
  readonly replicas: number;
  readonly user?: string;
  readonly password?: string;
  readonly token?: string;
  /** A CA file for the servers' TLS certificates (TLS is required then). */
  readonly tlsCaFile?: string;
  readonly tls: boolean;
};

export const DEFAULT_BUCKET = 'sortivo-published';
export const DEFAULT_INSTANCES_BUCKET = 'sortivo-instances';
const BUCKET_NAME = /^[-\w]{1,64}$/;

/** A whole number from the environment, `fallback` when unset; the error names the variable. */
export function intFromEnv(env: Env, name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number ${max === Number.MAX_SAFE_INTEGER ? `of at least ${min}` : `from ${min} to ${max}`}, got ${raw}`);
  }
  return value;
}

function bucketFromEnv(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim() || fallback;
  if (!BUCKET_NAME.test(value)) throw new Error(`${name} must be 1 to 64 letters, digits, "-" or "_", got ${value}`);
  return value;
}

function serverAddress(text: string): string {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    throw new Error(`RESULTS_STORE: ${text} is not an address (nats://host:port)`);
  }
  if (address.protocol !== 'nats:' && address.protocol !== 'tls:') throw new Error(`RESULTS_STORE: ${text} must start with nats:// or tls://`);
  // Addresses are logged; a password in one would be too.
  if (address.username || address.password) {
    throw new Error('RESULTS_STORE: give the credentials in RESULTS_STORE_USER and RESULTS_STORE_PASSWORD (or RESULTS_STORE_TOKEN), not in the address');
  }
  if (!address.hostname || (address.pathname && address.pathname !== '/') || address.search) {
    throw new Error(`RESULTS_STORE: ${text} must be only a host and a port`);
  }
  return `${address.protocol}//${address.host}`;
}

/** The NATS store's settings, or null for the data folder (RESULTS_STORE unset, empty or "folder"). */
export function storeSettingsFromEnv(env: Env = process.env): NatsStoreSettings | null {
  const raw = env.RESULTS_STORE?.trim() ?? '';
  if (raw === '' || raw === 'folder') return null;
  const servers = raw
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map(serverAddress);
  if (servers.length === 0) throw new Error(`RESULTS_STORE names no server: ${raw}`);
  const bucket = bucketFromEnv(env, 'RESULTS_STORE_BUCKET', DEFAULT_BUCKET);
  const instancesBucket = bucketFromEnv(env, 'RESULTS_STORE_INSTANCES_BUCKET', DEFAULT_INSTANCES_BUCKET);
  if (bucket === instancesBucket) throw new Error('RESULTS_STORE_BUCKET and RESULTS_STORE_INSTANCES_BUCKET must differ');
  const user = env.RESULTS_STORE_USER || undefined;
  const password = env.RESULTS_STORE_PASSWORD || undefined;
  const token = env.RESULTS_STORE_TOKEN || undefined;
  if (token && user) throw new Error('RESULTS_STORE_TOKEN and RESULTS_STORE_USER cannot both be set');
  if (Boolean(user) !== Boolean(password)) throw new Error('RESULTS_STORE_USER and RESULTS_STORE_PASSWORD go together');
  const tlsCaFile = env.RESULTS_STORE_TLS_CA || undefined;
  return {
    servers,
    bucket,
    instancesBucket,
    replicas: intFromEnv(env, 'RESULTS_STORE_REPLICAS', 3, 1, 5),
    user,
    password,
    token,
    tlsCaFile,
    tls: Boolean(tlsCaFile) || servers.some((s) => s.startsWith('tls:')),
  };
}

/** The settings as a log line may show them: addresses and buckets, never a credential. */
export function describeStore(settings: NatsStoreSettings): string {
  const auth = settings.token ? ', token' : settings.user ? `, user ${settings.user}` : '';
  return `NATS ${settings.servers.join(',')} (bucket ${settings.bucket}, ${settings.replicas} replicas${settings.tls ? ', TLS' : ''}${auth})`;
}
