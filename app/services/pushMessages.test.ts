import type { RemoteMessage } from '../platform/messaging';
import {
  backgroundLabel,
  bigPictureOf,
  describeMessage,
  parseItbl,
  type PushPlatform,
} from './pushMessages';

const STORY = 'https://www.example.com/news/story-1.html';

describe('describeMessage', () => {
  it.each<[string, RemoteMessage | null, PushPlatform, string, string, string]>([
    [
      'own server (Android)',
      { data: { notificationId: 'n1', link: STORY } },
      'android',
      'n1',
      STORY,
      `n1-${STORY}`,
    ],
    [
      'own server (iOS)',
      { data: { notificationId: 'n1', link: STORY } },
      'ios',
      'n1',
      STORY,
      `n1-${STORY}`,
    ],
    [
      'own server with an empty link',
      { data: { notificationId: 'n2', link: '' } },
      'android',
      'n2',
      '',
      'n2-noURLProvided',
    ],
    [
      'Iterable on Android: itbl text and uri',
      {
        data: {
          itbl: '{"messageId":"it-7","attachment-url":"https://img.example/p.jpg"}',
          uri: STORY,
          url: 'https://wrong.example/url',
          notificationId: 'n-ignored',
          link: 'https://wrong.example/link',
        },
      },
      'android',
      'it-7',
      STORY,
      `it-7-${STORY}`,
    ],
    [
      'Iterable on iOS: itbl record and url',
      { data: { itbl: { messageId: 'it-8' }, url: STORY, uri: 'https://wrong.example/uri' } },
      'ios',
      'it-8',
      STORY,
      `it-8-${STORY}`,
    ],
    [
      'Iterable on Android without uri: the own-server link does not stand in',
      { data: { itbl: '{"messageId":"it-9"}', link: STORY } },
      'android',
      'it-9',
      '',
      'it-9-noURLProvided',
    ],
    ['no data', {}, 'android', '', '', '-noURLProvided'],
    ['no message', null, 'ios', '', '', '-noURLProvided'],
    [
      'malformed itbl text',
      { data: { itbl: '{"messageId": "it-', uri: STORY } },
      'android',
      '',
      STORY,
      `-${STORY}`,
    ],
  ])('%s', (_case, message, platform, messageId, link, label) => {
    expect(describeMessage(message, platform)).toMatchObject({ messageId, link, label });
  });
});

describe('parseItbl', () => {
  it.each([
    ['absent', { link: STORY }, 'none'],
    ['JSON record text', { itbl: '{"messageId":"a"}' }, 'record'],
    ['record', { itbl: { messageId: 'a' } }, 'record'],
    ['broken JSON', { itbl: '{messageId' }, 'malformed'],
    ['JSON that is no record', { itbl: '[1,2]' }, 'malformed'],
    ['JSON null', { itbl: 'null' }, 'malformed'],
    ['empty text', { itbl: '' }, 'malformed'],
  ])('%s → %s', (_case, data, kind) => {
    expect(parseItbl(data).kind).toBe(kind);
  });
});

describe('bigPictureOf', () => {
  const own: RemoteMessage = {
    notification: { android: { imageUrl: 'https://img.example/own.jpg' } },
  };
  it.each<[string, RemoteMessage, string | undefined]>([
    [
      "Iterable's attachment wins",
      {
        ...own,
        data: { itbl: '{"messageId":"a","attachment-url":"https://img.example/itbl.jpg"}' },
      },
      'https://img.example/itbl.jpg',
    ],
    [
      'Iterable without attachment falls back to the picture',
      { ...own, data: { itbl: '{"messageId":"a"}' } },
      'https://img.example/own.jpg',
    ],
    ["the own server's picture", own, 'https://img.example/own.jpg'],
    ['no picture at all', { notification: { title: 'T' } }, undefined],
  ])('%s', (_case, message, picture) => {
    expect(bigPictureOf(message, parseItbl(message.data))).toBe(picture);
  });
});

describe('backgroundLabel', () => {
  it.each<[RemoteMessage, string]>([
    [{ data: { notificationId: 'n1', link: STORY } }, `n1-${STORY}`],
    [{ data: { notificationId: 'n1', link: '' } }, 'n1-noURLProvided'],
    [{ data: { itbl: '{"messageId":"it"}', uri: STORY } }, '-noURLProvided'],
  ])('%j → %s', (message, label) => {
    expect(backgroundLabel(message)).toBe(label);
  });
});
