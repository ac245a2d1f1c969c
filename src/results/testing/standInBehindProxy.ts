import { setSettingsForTesting } from '@/platform/config';

import { startResultsServer, type RunningResultsServer } from '../../../server/testing';
import { startRecordingProxy, type RecordingProxy } from './recordingProxy';

export type StandInBehindProxy = {
  readonly standIn: RunningResultsServer;
  readonly proxy: RecordingProxy;
  /** Points the app's results client at the proxy (and `settings` on top). */
  useProxySettings(settings?: { apiUrl?: string; authUrl?: string }): void;
};

/**
 * For the tests of one file: the real stand-in on a free port behind a recording proxy, started
 * before the first test and closed after the last, with the app's settings reset then.
 */
export function standInBehindProxy(): StandInBehindProxy {
  let standIn: RunningResultsServer | undefined;
  let proxy: RecordingProxy | undefined;
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the stand-in is started in beforeAll: use it inside a test or a hook');
    return value;
  };

  beforeAll(async () => {
    standIn = await startResultsServer();
    proxy = await startRecordingProxy(standIn.origin);
  });

  afterAll(async () => {
    await proxy?.close();
    await standIn?.close();
    setSettingsForTesting();
  });

  return {
    get standIn() {
      return started(standIn);
    },
    get proxy() {
      return started(proxy);
    },
    useProxySettings(settings = {}) {
      const { origin } = started(proxy);
      setSettingsForTesting({ apiUrl: `${origin}/results`, authUrl: origin, ...settings });
    },
  };
}
