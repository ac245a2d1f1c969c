import AsyncStorage from '@react-native-async-storage/async-storage';

import { formatValor } from '@/format';
import { setSettingsForTesting } from '@/platform/config';
import { log } from '@/platform/log';
import { appInfoControl } from '@/platform/testing/fakeAppInfo';
import { localNotificationsControl } from '@/platform/testing/fakeLocalNotifications';
import { secureStoreControl } from '@/platform/testing/memorySecureStore';
import { messagingControl } from '@/platform/testing/fakeMessaging';
import { withNodeFetch } from '@/platform/testing/nodeFetch';
import { loteriaDetailKey } from '@/results';
import { queryClient } from '@/results/queryClient';
import { readLatestDraw, readPastDraws, readSingleDraw, type LatestDraw } from '@/results/payloads';
import { hang } from '@/results/testing/recordingProxy';
import { standInBehindProxy } from '@/results/testing/standInBehindProxy';
import { startPushAndConnectivityWatch } from '@/shell/pushAndConnectivityWatch';
import { createTestQueryClient } from '@/shell/testing/testQueryClient';

import { keepTicket, type KeptTicket } from '../keptTickets';
import { plansJson } from '@/results/payloads/testing/prizePlanFixtures';
import { checkHeldTickets, checkTicketsInBackground, checkTicketsOnPush } from '../ticketChecks';
import { TICKET_NOTICES_KEY } from '../ticketNoticesSetting';

// The check a pushed result starts when the app has no screen (Android's background handler):
// the kept tickets, the results client with its device token, the real stand-in, and the
// notifications recorded by the fake.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/testing/memorySecureStore'));
// Jest lifts these calls above the imports, so each factory must load its fake itself and cannot
// use an imported name.
jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/testing/nodeUuid'));

jest.mock('@/platform/interactions', () => jest.requireActual('@/platform/testing/fakeInteractions'));
jest.mock('@/platform/network', () => jest.requireActual('@/platform/testing/fakeNetwork'));
jest.mock('@/platform/notificationPermission', () =>
  jest.requireActual('@/platform/testing/fakeNotificationPermission'),
);
// Only handleTokenChange exists in this replacement, and it does nothing; a module that needs
// another export of topicSubscriptions would find it undefined here.
jest.mock('@/account/topicSubscriptions', () => ({ handleTokenChange: jest.fn(async () => {}) }));

withNodeFetch();

/**
 * The link is what selects the tickets: a message without a notification but with a link is still
 * read, and one without a link is ignored.
 */
const push = (topic: string) => ({
  notification: { title: `Resultado ${topic}`, body: 'Nuevo resultado' },
  data: { link: `sortivo://loterias?item=${topic}` },
});

const net = standInBehindProxy();
let latest: LatestDraw;
let winner: KeptTicket;

/**
 * Keeps only requests for result documents, so the lists below do not depend on what the client
 * sends to obtain its token.
 */
const resultRequests = () => net.proxy.requestsTo('/results/').map((request) => request.url);
/**
 * Only notices shown at once count as win notices; claim reminders wait in scheduled() and are
 * checked apart.
 */
const winNotices = () => localNotificationsControl.immediate().map((notice) => notice.content);

beforeAll(async () => {
  // The service publishes its prize plans too (Boyacá has none in this one).
  await net.standIn.publish('planes-premios', plansJson());
  latest = readLatestDraw(net.standIn.dataset!.documents['loteria-boyaca'])!;
  // The winning ticket is derived from the published draw, so it wins whatever the dataset holds.
  // The series is padded to three figures because the notice text prints it that way.
  winner = { topic: 'boyaca', numero: latest.numero, serie: latest.serie.padStart(3, '0'), fecha: latest.fecha, sorteo: null };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreControl.reset();
  appInfoControl.reset();
  localNotificationsControl.reset();
  net.proxy.reset();
  // Needed before every test, since one of them points the settings at a service that does not
  // answer.
  net.useProxySettings();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The number comes from the shared winner, while sorteo and amount come from the draw passed in. A
 * test for a corrected amount therefore passes a copy with another valor, and one for a
 * provisional win passes another ending.
 */
const winBody = (draw: LatestDraw, ending = '.') =>
  `Lotería de Boyacá, sorteo ${draw.sorteo}: Premio Mayor ${formatValor(draw.valor!)} Millones con el ${winner.numero}-${winner.serie}${ending}`;

describe('a result pushed in the background', () => {
  it('tells a kept winning ticket once, through the results client and its token', async () => {
    await keepTicket(winner);

    await checkTicketsInBackground(push('boyaca'));
    expect(winNotices()).toEqual([
      { title: '¡Tu billete ganó!', body: winBody(latest), data: { link: 'sortivo://loterias?item=boyaca' } },
    ]);
    expect(localNotificationsControl.immediate()[0]).toMatchObject({ at: null, channelId: 'default' });
    // The plans are read once a result is found, to judge it.
    expect(resultRequests()).toEqual(['/results/loteria-boyaca.json', '/results/planes-premios.json']);
    // The request must carry a bearer token of three parts joined by dots, the shape of a JWT.
    expect(net.proxy.requestsTo('/results/')[0]?.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    // Its claim notice waits for thirty days before the deadline.
    expect([...localNotificationsControl.scheduled().values()].map((notice) => notice.content.body)).toEqual([
      `Te quedan 30 días para cobrar tu billete ${winner.numero}-${winner.serie} de la Lotería de Boyacá.`,
    ]);

    // The same push again finds the same prize, so the count stays at one.
    await checkTicketsInBackground(push('boyaca'));
    expect(winNotices()).toHaveLength(1);
  });

  // The chance link also says item=boyaca, so matching the item alone would wrongly start a check:
  // the route has to be loterias.
  it.each([
    ['another lottery', push('valle')],
    ['a chance game', { data: { link: 'sortivo://chances?item=boyaca' } }],
    ['no link', { notification: { title: 'Hola' } }],
  ])('fetches nothing for a push about %s', async (_, message) => {
    await keepTicket(winner);
    await checkTicketsInBackground(message);
    // Looks at all requests, not just those for results, so not even a token may be asked for.
    expect(net.proxy.requests).toEqual([]);
    expect(winNotices()).toEqual([]);
  });

  it('fetches nothing when no kept ticket is of the pushed lottery, or none has been played', async () => {
    // Both tickets carry the winning number and series. Only the lottery of the first and the date
    // of the second, a year after the draw, keep them from being checked.
    await keepTicket({ ...winner, topic: 'valle' });
    const [year, month, day] = latest.fecha.split('-').map(Number) as [number, number, number];
    await keepTicket({ ...winner, fecha: `${year + 1}-${month}-${day}` });
    await checkTicketsInBackground(push('boyaca'));
    expect(net.proxy.requests).toEqual([]);
  });

  it('tells nothing of a losing ticket, and nothing at all with the notices turned off', async () => {
    // Picks a number that differs from the winner even if the draw happens to be 0000.
    await keepTicket({ ...winner, numero: winner.numero === '0000' ? '1111' : '0000', serie: '999' });
    await checkTicketsInBackground(push('boyaca'));
    // A loss needs the plans too, because the ticket could still hold one of their prizes.
    expect(resultRequests()).toEqual(['/results/loteria-boyaca.json', '/results/planes-premios.json']);

    // The setting is stored as text. The winning ticket is kept after it is turned off, so the
    // silence comes from the setting and not from a lack of wins; the claim reminder is held back
    // as well.
    await AsyncStorage.setItem(TICKET_NOTICES_KEY, 'false');
    await keepTicket(winner);
    await checkTicketsInBackground(push('boyaca'));
    expect(winNotices()).toEqual([]);
    expect(localNotificationsControl.scheduled().size).toBe(0);
  });

  describe('as the result changes', () => {
    // Publishing leaves the dataset's own document as it was, so every step starts from the
    // original: the second step wins again although the first one replaced the number.
    const document = () => net.standIn.dataset!.documents['loteria-boyaca'] as Record<string, unknown>;
    afterEach(() => net.standIn.publish('loteria-boyaca', document()));

    it('waits on a provisional loss, tells the official win, and tells a corrected result again', async () => {
      await keepTicket(winner);
      const otherNumber = winner.numero === '0000' ? '1111' : '0000';

      // A provisional loss may still change, so nothing is announced and the ticket stays open to
      // later checks.
      await net.standIn.publish('loteria-boyaca', { ...document(), numero: otherNumber, estado: 'provisional' });
      await checkTicketsInBackground(push('boyaca'));
      expect(winNotices()).toEqual([]);

      // The winning number is back but still provisional: the win is told, with its qualifier in
      // the text.
      await net.standIn.publish('loteria-boyaca', { ...document(), estado: 'provisional' });
      await checkTicketsInBackground(push('boyaca'));
      expect(winNotices().map((notice) => notice.body)).toEqual([winBody(latest, ', según el resultado provisional.')]);

      await net.standIn.publish('loteria-boyaca', { ...document(), estado: 'oficial' });
      // The official state makes this a different notice from the provisional one, so it is told
      // again. The second push adds nothing, which leaves two notices in all.
      await checkTicketsInBackground(push('boyaca'));
      await checkTicketsInBackground(push('boyaca'));
      expect(winNotices().map((notice) => notice.body)).toEqual([
        winBody(latest, ', según el resultado provisional.'),
        winBody(latest),
      ]);

      // A correction that changes what the ticket won is news.
      await net.standIn.publish('loteria-boyaca', { ...document(), estado: 'oficial', valor: 9000 });
      // The amount is part of what was announced, so going to 9000 gives a third notice.
      await checkTicketsInBackground(push('boyaca'));
      expect(winNotices().at(-1)?.body).toBe(winBody({ ...latest, valor: 9000 }));
      expect(winNotices()).toHaveLength(3);
    });
  });

  it('names an earlier draw that answered the ticket, so that a tap opens that draw', async () => {
    const documents = net.standIn.dataset!.documents;
    // Takes the second entry of the past draws, which is not the latest one. Its slug is also the
    // key of its full document, from which the winning number and series are read.
    const earlier = readPastDraws(documents.boyaca)[1]!;
    const draw = readSingleDraw(documents[earlier.slug!])!;
    await keepTicket({ ...winner, fecha: earlier.date, numero: draw.numero, serie: draw.serie.padStart(3, '0') });

    await checkTicketsInBackground(push('boyaca'));
    // The order shows the search: the latest draw has another date, so the list of past draws is
    // read to find the slug, then that draw, and the plans only once there is a result to judge.
    expect(resultRequests()).toEqual([
      '/results/loteria-boyaca.json',
      '/results/boyaca.json',
      `/results/${earlier.slug}.json`,
      '/results/planes-premios.json',
    ]);
    // A win in the latest draw links to the lottery alone; an earlier one adds its slug as sorteo,
    // encoded for use in a link.
    expect(winNotices().map((notice) => notice.data)).toEqual([
      { link: `sortivo://loterias?item=boyaca&sorteo=${encodeURIComponent(earlier.slug!)}` },
    ]);
  });

  // A cached reply could date from before the push and still hold the previous draw.
  it('asks past the HTTP cache, as the check on screen does', async () => {
    await keepTicket(winner);
    await checkTicketsInBackground(push('boyaca'));
    // Node's fetch sends what the fetch standard asks of a "no-cache" request; React Native's
    // adds a query parameter of its own instead.
    expect(net.proxy.requestsTo('/results/loteria-boyaca.json').map((request) => request.headers['cache-control'])).toEqual(['max-age=0']);
  });

  it('stops at its deadline, and what it left is checked afresh at the next check on screen', async () => {
    await keepTicket(winner);
    net.proxy.use(hang((request) => request.url === '/results/loteria-boyaca.json'));
    // The second argument is the time limit in milliseconds. The proxy holds the request open, so
    // the check can end only by that limit, and its report marks the ticket as failed instead of
    // lost.
    const report = await checkTicketsInBackground(push('boyaca'), 200);
    expect(report).toEqual([{ ticket: winner, result: null, failed: true }]);
    expect(winNotices()).toEqual([]);
    // The request is given up, not left open for the system to end with the task.
    const hung = net.proxy.requestsTo('/results/')[0]!;
    // The proxy may notice the closed connection a little after the check returns, so this polls
    // for about a second at most.
    for (let tries = 0; tries < 100 && !hung.abandoned; tries += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(hung.abandoned).toBe(true);

    // The next start holds a draw from before the push: as fresh as the cache goes, but old news.
    net.proxy.reset();
    // Infinite staleTime means this client would normally never ask again for what it holds. The
    // draw put in it makes the ticket a loser, so the win can be told only if the unfinished check
    // forces a new request.
    const client = createTestQueryClient();
    client.setDefaultOptions({ queries: { retry: false, gcTime: Infinity, staleTime: Infinity } });
    client.setQueryData(loteriaDetailKey('loteria-boyaca'), { ...latest, numero: winner.numero === '0000' ? '1111' : '0000' });
    await checkHeldTickets(client);
    expect(winNotices().map((notice) => notice.body)).toEqual([winBody(latest)]);
    // The proxy was reset above, so this list holds only what the second check asked for.
    expect(resultRequests()).toEqual(['/results/loteria-boyaca.json', '/results/planes-premios.json']);

    // Finished: the next one reads the held draw (and plans) again.
    await checkHeldTickets(client);
    // Still two requests in total: nothing is left unfinished, so the cached draw and plans are
    // used.
    expect(resultRequests()).toHaveLength(2);
  });

  it('never fails: a service that cannot be reached is logged', async () => {
    await keepTicket(winner);
    // Points both services at a local port where no reply is expected. The promise must resolve
    // all the same, with the same failed entry as a check that ran out of time, and the cause goes
    // to the log.
    setSettingsForTesting({ apiUrl: 'http://127.0.0.1:9/results', authUrl: 'http://127.0.0.1:9' });
    await expect(checkTicketsInBackground(push('boyaca'))).resolves.toEqual([{ ticket: winner, result: null, failed: true }]);
    expect(log.warn).toHaveBeenCalledWith('Could not check a kept ticket', expect.objectContaining({ message: expect.any(String) }));
    expect(winNotices()).toEqual([]);
  });
});

describe('a result pushed while the app is on screen', () => {
  it('reads the draw afresh into the cache the rows show, and shows the notice in the foreground', async () => {
    await keepTicket(winner);
    const client = createTestQueryClient();
    // The cached draw has no number and an old date, so finding latest there afterwards proves
    // that the push replaced it.
    client.setQueryData(loteriaDetailKey('loteria-boyaca'), { ...latest, numero: '', fecha: '2000-01-01' });

    await checkTicketsOnPush(client, push('boyaca'));
    expect(client.getQueryData(loteriaDetailKey('loteria-boyaca'))).toEqual(latest);
    // The presentation rule has to be in place before the notice is scheduled, as it decides how a
    // notice appears while the app is open. Cancellations are left out because only the order of
    // these two matters.
    expect(localNotificationsControl.calls().filter((call) => call !== 'cancelScheduled').slice(0, 2)).toEqual([
      'setPresentationRule',
      'schedule',
    ]);
    expect(localNotificationsControl.rule()).toEqual({ sound: true, badge: false, banner: true, list: true });
    expect(winNotices()).toHaveLength(1);

    // The same result pushed again, or the app brought back: told once.
    await checkTicketsOnPush(client, push('boyaca'));
    await checkHeldTickets(client);
    expect(winNotices()).toHaveLength(1);
  });
});

describe('where pushed results arrive', () => {
  // Waits up to about two seconds for the first notice. It does not fail by itself when none
  // comes; the assertion after it does.
  const untilNoticed = async () => {
    for (let tries = 0; tries < 200 && winNotices().length === 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };

  it('the handler the app’s entry sets at script load checks the kept tickets', async () => {
    jest.spyOn(log, 'info').mockImplementation(() => {});
    await keepTicket(winner);
    // Must come before the import: the handler is registered while the module loads, and a later
    // reset could wipe it. A module loads once per test file, so importing it again would not
    // register it anew.
    messagingControl.reset();
    // Loaded as the entry loads it (first loaded here): it sets the handler at once.
    await import('@/shell/backgroundMessageHandler');
    // Delivery in the background can be awaited, so the notice must be there when the handler's
    // promise ends, with no polling.
    await messagingControl.deliverBackground(push('boyaca'));
    expect(winNotices()).toHaveLength(1);
    expect(log.info).toHaveBeenCalledWith('Message handled in the background!', push('boyaca'));
  });

  it('the watch’s foreground message listener checks them through the app’s query cache', async () => {
    jest.spyOn(log, 'info').mockImplementation(() => {});
    await keepTicket(winner);
    messagingControl.reset();
    const stop = startPushAndConnectivityWatch({ isOpen: () => true, currentRoutePath: () => '/home', replace: () => {} });
    try {
      // The watch registers its listener a few promise steps after starting, so this lets pending
      // promises run until onMessage was called. A message delivered earlier would reach nobody.
      for (let tries = 0; tries < 100 && !messagingControl.calls().some((call) => call.op === 'onMessage'); tries += 1) {
        await Promise.resolve();
      }
      messagingControl.deliverForeground(push('boyaca'));
      // The foreground delivery returns nothing to wait for here, so the notice is polled for.
      await untilNoticed();
      expect(winNotices()).toHaveLength(1);
      // This is the app's shared query client, not one made for the test, so the listener is shown
      // to update the cache that the screens read.
      expect(queryClient.getQueryData(loteriaDetailKey('loteria-boyaca'))).toEqual(latest);
    } finally {
      // Runs even if an assertion fails, so that neither the listeners nor the shared cache leak
      // into another test.
      stop();
      queryClient.clear();
    }
  });
});
