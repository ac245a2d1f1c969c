import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { Kvm } from '@nats-io/kv';
import type { NatsConnection } from '@nats-io/transport-node';

import { drawSlug } from '../../src/catalog/drawSlug';
import { applyPublication, type Publication } from '../desk/publication/publication';
import { publishDocument, runPublish } from '../publish';
import { sleep } from '../timers';
import { startNatsCluster } from './natsCluster';
import { NatsDocuments } from './natsDocuments';
import { openInstancesBucket } from './natsInstances';
import { NatsLink } from './natsLink';
import { describeWithNatsServer, eventually, startStoreRig, streamLeader, testConnection, type Instance, type StoreRig } from './natsTesting';
import { storeSettingsFromEnv } from './storeSettings';
import { HOME_DOCUMENT } from './storeTypes';

// The published documents in a 3-node JetStream cluster of Debian's nats-server on loopback, the
// desk and two service instances each with its own connection; the faults a night can bring.

const SLUG = drawSlug('boyaca', 4635, '2026-12-26');
const HOME = `/results/${HOME_DOCUMENT}.json`;
const PUSH_WAIT_MS = 3000;

/** Whether every instance serves `url` with the ETag the desk's own copy has. */
async function allServe(rig: StoreRig, url: string, instances: readonly Instance[] = rig.instances): Promise<boolean> {
  const want = (await rig.desk.get(url)).etag;
  if (!want) return false;
  const got = await Promise.all(instances.map((i) => i.get(url)));
  return got.every((r) => r.statusCode === 200 && r.etag === want);
}

const health = async (instance: Instance) => {
  const res = await instance.server.inject({ url: '/health' });
  return { status: res.statusCode, body: res.json() as { ok: boolean; store: { ready: boolean; connected: boolean; documents: number; lostSince: string | null; detail: string } } };
};

describeWithNatsServer('the NATS store', () => {
  let rig: StoreRig;
  let nc: NatsConnection | undefined;
  beforeEach(async () => {
    rig = await startStoreRig({ pushWaitMs: PUSH_WAIT_MS });
    for (const instance of rig.instances) await eventually(() => instance.copy.ready);
  }, 60_000);
  afterEach(async () => {
    await nc?.close();
    nc = undefined;
    await rig?.close();
  }, 60_000);

  it('loads the whole set into every instance, with the same ETags everywhere', async () => {
    const { status, body } = await health(rig.instances[0]!);
    expect(status).toBe(200);
    expect(body).toMatchObject({ ok: true, store: { kind: 'nats', ready: true, connected: true, lostSince: null } });
    expect(body.store.documents).toBeGreaterThan(800);
    for (const url of [HOME, '/results/loteria-boyaca.json', '/results/planes-premios.json']) expect(await allServe(rig, url)).toBe(true);
  }, 60_000);

  it('a publication reaches both instances in order, and its push goes once both serve it', async () => {
    expect((await rig.publish('0719')).pending).toBeUndefined();
    expect(await eventually(() => rig.sent.length === 1)).toBe(true);
    expect(rig.sent[0]).toMatchObject({ message: { topic: 'boyaca' }, servedBy: ['a', 'b'] });
    for (const instance of rig.instances) expect((await instance.get(`/results/${SLUG}.json`)).json()).toMatchObject({ numero: '0719', estado: 'oficial' });
    expect(await allServe(rig, HOME)).toBe(true);
    // At no moment did a ready instance hold a page pointing at a document or picture it lacked.
    expect(rig.broken).toEqual([]);
  }, 60_000);

  it('a push waits for an instance that lags, then goes naming it', async () => {
    nc = await testConnection(rig);
    const reports = await openInstancesBucket(nc, rig.settings);
    await reports.put('stuck', JSON.stringify({ id: 'stuck', revision: 1, home: null, ready: true }));
    expect((await rig.publish('0719')).pending).toBeUndefined();
    expect(await eventually(() => rig.sent.length === 1, PUSH_WAIT_MS + 10_000)).toBe(true);
    expect(rig.sent[0]!.servedBy).toEqual(['a', 'b']);
    expect(rig.logs.filter((line) => /push to boyaca goes after 3 s .* lagging: stuck \(at revision 1\)$/.test(line))).toHaveLength(1);
  }, 60_000);

  it('one node killed during a publication: nothing is lost and the publication completes', async () => {
    nc = await testConnection(rig);
    // The stream's leader, killed once the publication's first file is acknowledged.
    const name = await streamLeader(nc, rig.settings.bucket);
    const index = rig.cluster.nodes.findIndex((n) => n.name === name);
    expect(index).toBeGreaterThanOrEqual(0);
    const write = rig.desk.documents.write.bind(rig.desk.documents);
    let writes = 0;
    jest.spyOn(rig.desk.documents, 'write').mockImplementation(async (...args) => {
      const revision = await write(...args);
      if (++writes === 1) await rig.cluster.kill(index);
      return revision;
    });

    expect((await rig.publish('0719')).pending).toBeUndefined();
    expect(rig.cluster.nodes[index]!.running).toBe(false);
    for (const url of [`/results/${SLUG}.json`, '/results/loteria-boyaca.json', '/results/boyaca.json', HOME]) {
      expect(await eventually(() => allServe(rig, url), 20_000)).toBe(true);
    }
    expect((await rig.desk.get(`/results/${SLUG}.json`)).json()).toMatchObject({ numero: '0719' });
    expect(await streamLeader(nc, rig.settings.bucket)).not.toBe(name);
    expect(await eventually(() => rig.sent.length === 1, 20_000)).toBe(true);
    expect(rig.broken).toEqual([]);
  }, 90_000);

  it('results:publish with RESULTS_STORE publishes into the store, and every instance serves it', async () => {
    const file = path.join(await mkdtemp(path.join(os.tmpdir(), 'sortivo-publish-')), 'appversion.json');
    const policy = { minimumBuildNumber: 7, recommendedBuildNumber: 8, updateUrls: { external: 'https://x.test' }, message: '' };
    await writeFile(file, JSON.stringify(policy));
    try {
      const said = await runPublish([file], { RESULTS_STORE: rig.settings.servers.join(',') });
      expect(said).toMatch(/^appversion\.json in nats:sortivo-published .*, revision \d+$/);
      expect(await eventually(async () => JSON.stringify((await rig.instances[0]!.get('/results/appversion.json')).json()) === JSON.stringify(policy))).toBe(true);
      expect(await allServe(rig, '/results/appversion.json')).toBe(true);
    } finally {
      await rm(path.dirname(file), { recursive: true, force: true });
    }
  }, 60_000);

  it('an instance restarted comes back with the current documents', async () => {
    await rig.instances[1]!.close();
    expect((await rig.publish('0719')).pending).toBeUndefined();
    const again = await rig.startInstance('b');
    expect(await eventually(() => again.copy.ready)).toBe(true);
    expect(await allServe(rig, `/results/${SLUG}.json`, [again])).toBe(true);
    expect(await allServe(rig, HOME, [again])).toBe(true);
  }, 60_000);

  it('the store lost: instances keep serving what they hold and say so; one started then never reports ready empty; all catch up when it is back', async () => {
    expect((await rig.publish('0719')).pending).toBeUndefined();
    expect(await eventually(() => allServe(rig, `/results/${SLUG}.json`))).toBe(true);
    await Promise.all(rig.cluster.nodes.map((_, i) => rig.cluster.kill(i)));

    for (const instance of rig.instances) {
      expect(await eventually(async () => !(await health(instance)).body.store.connected)).toBe(true);
      const { status, body } = await health(instance);
      expect(status).toBe(200);
      expect(body.store).toMatchObject({ ready: true, connected: false, lostSince: expect.any(String), detail: expect.stringMatching(/has not answered since/) });
      expect((await instance.get(`/results/${SLUG}.json`)).json()).toMatchObject({ numero: '0719' });
    }

    const late = await rig.startInstance('c');
    await sleep(2000);
    const waiting = await health(late);
    expect(waiting.status).toBe(503);
    expect(waiting.body).toMatchObject({ ok: false, store: { ready: false, documents: 0 } });
    expect((await late.get(HOME)).statusCode).toBe(503);

    await rig.cluster.restart(0, 1, 2);
    expect((await rig.publish('1234', 4636)).pending).toBeUndefined();
    const next = drawSlug('boyaca', 4636, '2027-01-02');
    for (const instance of [...rig.instances, late]) {
      expect(await eventually(() => instance.copy.ready, 30_000)).toBe(true);
      expect(await eventually(() => allServe(rig, `/results/${next}.json`, [instance]), 30_000)).toBe(true);
      expect(await eventually(async () => (await health(instance)).body.store.connected)).toBe(true);
      expect((await health(instance)).body.store).toMatchObject({ connected: true, lostSince: null });
    }
  }, 120_000);

  it('a damaged value in the store is not served: the copy keeps what it had and says so once, and goes on', async () => {
    nc = await testConnection(rig);
    const kv = await new Kvm(nc).open(rig.settings.bucket);
    const cauca = await rig.instances[0]!.get('/results/loteria-cauca.json');
    await kv.put('doc.loteria-cauca', '{"titulo": "half');
    await kv.put('doc.nueva', 'no es JSON');
    await kv.put('doc.Mayusculas', '{}');
    await kv.put('otra.cosa', '{}');
    const policy = { minimumBuildNumber: 3, recommendedBuildNumber: 3, updateUrls: { external: 'https://x.test' }, message: '' };
    await kv.put('doc.appversion', JSON.stringify(policy));
    for (const instance of rig.instances) {
      expect(await eventually(async () => (await instance.get('/results/appversion.json')).json() !== null && JSON.stringify((await instance.get('/results/appversion.json')).json()) === JSON.stringify(policy))).toBe(true);
      expect((await instance.get('/results/loteria-cauca.json')).etag).toBe(cauca.etag);
      expect((await instance.get('/results/nueva.json')).statusCode).toBe(404);
      expect((await health(instance)).body.store.ready).toBe(true);
      expect(rig.logs.filter((line) => line.startsWith(`${instance.name}: store: kept the previous copy of doc.loteria-cauca`))).toHaveLength(1);
      expect(rig.logs.filter((line) => line.startsWith(`${instance.name}: store: did not load doc.nueva`))).toHaveLength(1);
    }
  }, 60_000);

  describe('a document written twice at once by two desks', () => {
    const publication = (sorteo: number, numero: string): Publication => {
      const fecha = sorteo === 4635 ? '2026-12-26' : '2027-01-02';
      return {
        result: { kind: 'loteria', topic: 'boyaca', sorteo, fecha, numero, serie: '042', secos: [{ premio: 'Seco de $200 millones', numeros: [{ numero: '1234', serie: '001' }] }], valor: 15000 },
        estado: 'oficial',
        publicado: '2026-12-27T03:40:00.000Z',
        correction: false,
      };
    };

    it.each([
      ['the same draw with other figures: the later revision wins', 4635, 4635],
      ['two draws: both are kept', 4635, 4636],
    ])('%s, and the earlier is logged', async (_case, sorteoA, sorteoB) => {
      const log = (line: string) => rig.logs.push(`desk-2: ${line}`);
      const otherLink = new NatsLink(rig.settings, { name: 'desk-2', log });
      const other = new NatsDocuments(otherLink, rig.settings, { log, create: true });
      try {
        // The desk reads the lists, then waits at its first write while the other desk publishes.
        let otherDone: () => void = () => {};
        const otherFinished = new Promise<void>((resolve) => (otherDone = resolve));
        const write = rig.desk.documents.write.bind(rig.desk.documents);
        let first = true;
        jest.spyOn(rig.desk.documents, 'write').mockImplementation(async (...args) => {
          if (first) {
            first = false;
            await otherFinished;
          }
          return write(...args);
        });
        const mine = applyPublication(rig.desk.documents, publication(sorteoA, '1111'));
        await eventually(() => !first);
        await applyPublication(other, publication(sorteoB, '2222'));
        const theirs = await other.read('document', 'loteria-boyaca');
        otherDone();
        await mine;

        const conflicts = rig.logs.filter((line) => line.startsWith('desk: store: two writers at once'));
        expect(conflicts.length).toBeGreaterThanOrEqual(1);
        expect(conflicts[0]).toContain(`doc.loteria-boyaca: another writer stored revision ${theirs.revision}`);

        const stored = async (name: string) => JSON.parse((await rig.desk.documents.read('document', name)).bytes!.toString('utf8'));
        const slugs = ((await stored('boyaca')) as { slug: string }[]).map((e) => e.slug);
        if (sorteoA === sorteoB) {
          expect(await stored('loteria-boyaca')).toMatchObject({ sorteo: 4635, numero: '1111' });
          expect(await stored(SLUG)).toMatchObject({ numero: '1111' });
          expect(slugs.filter((s) => s === SLUG)).toHaveLength(1);
        } else {
          expect(await stored('loteria-boyaca')).toMatchObject({ sorteo: 4636, numero: '2222' });
          expect(slugs.slice(0, 2)).toEqual([drawSlug('boyaca', 4636, '2027-01-02'), SLUG]);
        }
        for (const url of ['/results/loteria-boyaca.json', '/results/boyaca.json', HOME]) expect(await eventually(() => allServe(rig, url))).toBe(true);
      } finally {
        await otherLink.close();
      }
    }, 60_000);
  });
});

describeWithNatsServer('a NATS server with the default message limit', () => {
  it('refuses a document over it with its size and the limit, and the one there stays', async () => {
    const cluster = await startNatsCluster({ size: 1, maxPayload: 1024 * 1024 });
    const logs: string[] = [];
    const settings = { ...storeSettingsFromEnv({ RESULTS_STORE: cluster.urls[0] })!, replicas: 1 };
    const link = new NatsLink(settings, { name: 'desk', log: () => {} });
    try {
      const writer = new NatsDocuments(link, settings, { log: (line) => logs.push(line), create: true });
      const draws = (count: number) => Array.from({ length: count }, (_, i) => ({ date: '2026-12-19', slug: `boyaca-sorteo-${i}-2026-12-19`, sorteo: String(i) }));
      await publishDocument(writer, 'boyaca', draws(2));
      await expect(publishDocument(writer, 'boyaca', draws(17_000))).rejects.toThrow(/^doc\.boyaca pesa 1\.\d MB: los servidores NATS aceptan mensajes de hasta 1044480 bytes \(max_payload\): póngalo en 4MB en cada servidor$/);
      expect(JSON.parse((await writer.read('document', 'boyaca')).bytes!.toString('utf8'))).toEqual(draws(2));
      expect(logs).toEqual([expect.stringMatching(/takes messages of at most 1 MB \(max_payload\).*set max_payload: 4MB on every server/)]);
    } finally {
      await link.close();
      await cluster.stop();
    }
  }, 60_000);
});
