import { analyticsClient, crashReporting, sendReport } from './analytics.web';

type Nav = { sendBeacon?: (url: string, body: Blob) => boolean };

const beacons: { url: string; body: Blob }[] = [];
const fetchCalls: { url: string; init: RequestInit }[] = [];
let beaconAnswer = true;
let fetchStatus = 204;
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const realFetch = globalThis.fetch;

function withBeacon(available: boolean) {
  const nav: Nav = available
    ? {
        sendBeacon: (url, body) => {
          beacons.push({ url, body });
          return beaconAnswer;
        },
      }
    : {};
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

beforeEach(() => {
  beacons.length = 0;
  fetchCalls.length = 0;
  beaconAnswer = true;
  fetchStatus = 204;
  globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    fetchCalls.push({ url: String(url), init: init ?? {} });
    return new Response(null, { status: fetchStatus });
  }) as typeof fetch;
});
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  globalThis.fetch = realFetch;
});

const beaconJson = async (i: number) => JSON.parse(await beacons[i].body.text());

describe('browser analytics reports', () => {
  it('go out as JSON beacons to the collector', async () => {
    withBeacon(true);
    await analyticsClient.logScreenView({ screen_name: 'Home', dimension29: 'Home' });
    expect(beacons.map((b) => [b.url, b.body.type])).toEqual([
      ['/__collector', 'application/json'],
    ]);
    expect(await beaconJson(0)).toEqual({
      kind: 'screen_view',
      params: { screen_name: 'Home', dimension29: 'Home' },
    });
    expect(fetchCalls).toEqual([]);
  });

  it.each([
    ['the browser has no beacons', false],
    ['the browser refuses the beacon', true],
  ])('fall back to a keepalive POST when %s', async (_, hasBeacon) => {
    withBeacon(hasBeacon);
    beaconAnswer = false;
    await analyticsClient.logEvent('mail', { event_action: 'ByLineClicked' });
    expect(fetchCalls).toEqual([
      {
        url: '/__collector',
        init: expect.objectContaining({ method: 'POST', keepalive: true }),
      },
    ]);
    expect(JSON.parse(String(fetchCalls[0].init.body))).toEqual({
      kind: 'event',
      name: 'mail',
      params: { event_action: 'ByLineClicked' },
    });
  });

  it('rejects when the collector refuses the report', async () => {
    withBeacon(false);
    fetchStatus = 400;
    await expect(sendReport({ kind: 'crash' })).rejects.toThrow('The collector answered 400');
  });

  it.each(['bad name', '1st', 'firebase_x', 'x'.repeat(41)])(
    'refuses the event name %s like the device SDK',
    async (name) => {
      withBeacon(true);
      await expect(analyticsClient.logEvent(name, {})).rejects.toThrow('Invalid event name');
      expect(beacons).toEqual([]);
    },
  );

  it('sends breadcrumbs without ever throwing at the caller', async () => {
    withBeacon(false);
    fetchStatus = 500;
    expect(() => crashReporting.log('Home')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(String(fetchCalls[0].init.body))).toEqual({
      kind: 'crash_log',
      message: 'Home',
    });
  });
});

describe('the collection switch', () => {
  afterEach(() => analyticsClient.setCollectionEnabled(true));

  it('off sends no analytics call at all; crash breadcrumbs keep their own way', async () => {
    withBeacon(true);
    await analyticsClient.setCollectionEnabled(false);
    await analyticsClient.setUserId('device-1');
    await analyticsClient.setDefaultEventParameters({ tracker_id: 'G-1' });
    await analyticsClient.logScreenView({ screen_name: 'Home' });
    await analyticsClient.logEvent('open', {});
    expect(beacons).toEqual([]);
    crashReporting.log('Home');
    expect(beacons).toHaveLength(1);

    await analyticsClient.setCollectionEnabled(true);
    await analyticsClient.logScreenView({ screen_name: 'Home' });
    expect(await beaconJson(1)).toEqual({ kind: 'screen_view', params: { screen_name: 'Home' } });
  });
});
