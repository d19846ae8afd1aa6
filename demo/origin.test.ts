/** @jest-environment node */
import type { FastifyRequest } from 'fastify';

import { localOrigins, publicOrigin } from './origin';

const request = (host?: string) => ({ headers: { host } }) as unknown as FastifyRequest;
const ORIGINS = ['https://news.example', 'http://localhost:8080', 'http://127.0.0.1:8080'];

describe('publicOrigin', () => {
  it.each([
    ['a configured origin', 'localhost:8080', 'http://localhost:8080'],
    ['a configured origin in capitals', 'LOCALHOST:8080', 'http://localhost:8080'],
    ['a host the server was not started for', 'evil.example:9999', 'https://news.example'],
    ['another port of a configured host', 'localhost:9999', 'https://news.example'],
  ])('with origins configured, %s gives %s', (_n, host, expected) => {
    expect(publicOrigin(request(host), ORIGINS)).toBe(expected);
  });

  it.each([
    ['localhost:8091', 'http://localhost:8091'],
    ['127.0.0.1:3000', 'http://127.0.0.1:3000'],
    ['evil.example:9999', null],
    ['evil"host', null],
    [undefined, null],
  ])('without configured origins, only loopback hosts count: %p', (host, expected) => {
    expect(publicOrigin(request(host))).toBe(expected);
  });
});

it('a server on a port is reached at its configured origin first, then loopback', () => {
  expect(localOrigins(8080)).toEqual(['http://localhost:8080', 'http://127.0.0.1:8080']);
  expect(localOrigins(8080, 'https://demo.example/')).toEqual([
    'https://demo.example',
    'http://localhost:8080',
    'http://127.0.0.1:8080',
  ]);
});
