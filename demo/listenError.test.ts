import { createServer, type Server } from 'node:net';

import { listenErrorMessage } from './listenError';

describe('listen errors', () => {
  let taken: Server;
  afterEach(() => new Promise<void>((done) => taken.close(() => done())));

  it('names a taken port and how to choose another', async () => {
    taken = createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const port = (taken.address() as { port: number }).port;
    const error = await new Promise<unknown>((done) => {
      const second = createServer();
      second.once('error', done);
      second.listen(port, '127.0.0.1');
    });
    expect(listenErrorMessage(error, port, '127.0.0.1')).toBe(
      `Port ${port} on 127.0.0.1 is already in use (another server, or an earlier npm start still running). Stop it, or choose another port: PORT=8081 npm start`,
    );
  });
});

describe('other listen errors', () => {
  it.each([
    [
      { code: 'EACCES' },
      'Port 80 on 0.0.0.0 may not be opened by this user. Choose a port above 1023: PORT=8081 npm start',
    ],
    [new Error('something else'), 'something else'],
  ])('%p gives a plain line', (error, line) => {
    expect(listenErrorMessage(error, 80, '0.0.0.0')).toBe(line);
  });
});
