/** @jest-environment ./app/jest/jsdomEnvironment.ts */
import { messaging, toRemoteMessage } from './messaging.web';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  closed = false;
  private listeners: ((event: MessageEvent) => void)[] = [];
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
    this.listeners.push(listener);
  }
  close() {
    this.closed = true;
  }
  send(data: string) {
    for (const l of this.listeners) l(new MessageEvent('message', { data }));
  }
}

beforeEach(() => {
  FakeEventSource.opened = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});

describe('browser messaging', () => {
  it('delivers each event of the push stream as a foreground message, skipping what is not JSON', () => {
    const received = jest.fn();
    const stop = messaging.onMessage(received);
    const [source] = FakeEventSource.opened;
    expect(source.url).toBe('/push/events');
    source.send('not json');
    source.send(JSON.stringify({ notification: { title: 'T', body: 'B' }, data: { link: 'L' } }));
    expect(received).toHaveBeenCalledTimes(1);
    expect(received).toHaveBeenCalledWith({
      notification: { title: 'T', body: 'B', android: undefined },
      data: { link: 'L' },
    });
    stop();
    expect(source.closed).toBe(true);
  });

  it.each([
    ['not a record', [1, 2], null],
    [
      'members of the wrong type are dropped',
      { data: { link: 5, itbl: { messageId: 'm' }, uri: 'u' }, notification: { title: 3 } },
      {
        data: { itbl: { messageId: 'm' }, uri: 'u' },
        notification: { title: undefined, body: undefined, android: undefined },
      },
    ],
    [
      'the own-server picture is kept',
      { notification: { title: 'T', android: { imageUrl: 'https://img.example/p.jpg' } } },
      {
        notification: {
          title: 'T',
          body: undefined,
          android: { imageUrl: 'https://img.example/p.jpg' },
        },
      },
    ],
  ])('reads only the members it knows: %s', (_case, value, message) => {
    expect(toRemoteMessage(value)).toEqual(message);
  });

  it('joins a topic with a POST of { topic }, and has no launching notification', async () => {
    const fetchMock = jest.fn().mockResolvedValue({ ok: true, status: 200 });
    (globalThis as { fetch?: unknown }).fetch = fetchMock;
    await messaging.subscribeToTopic('demogazette-All-News');
    expect(fetchMock).toHaveBeenCalledWith('/push/subscribe', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ topic: 'demogazette-All-News' }),
    });
    fetchMock.mockResolvedValue({ ok: false, status: 400 });
    await expect(messaging.subscribeToTopic('x')).rejects.toThrow('status 400');
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
    await expect(messaging.requestPermission()).resolves.toBeUndefined();
  });
});
