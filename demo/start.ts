// `npm start`: build the web app if needed, then serve it with the demo property.
import { join, resolve } from 'node:path';

import { ensureWebBuild } from './build';
import { listenErrorMessage } from './listenError';
import { localOrigins } from './origin';
import { buildServer } from './server';

const root = resolve(__dirname, '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const propertyDir = process.env.PROPERTY_DIR
  ? resolve(process.env.PROPERTY_DIR)
  : join(root, 'demo', 'property');

async function main(): Promise<void> {
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got ${process.env.PORT}`);
  ensureWebBuild(root);
  // Documents point at these origins only, never at whatever Host a request names.
  const origins = localOrigins(port, process.env.PUBLIC_ORIGIN);
  const app = buildServer({
    propertyDir,
    distDir: join(root, 'dist'),
    origins,
    adminToken: process.env.DEMO_ADMIN_TOKEN || undefined,
  });
  try {
    await app.listen({ port, host });
  } catch (error) {
    throw new Error(listenErrorMessage(error, port, host));
  }
  console.log(`News reader demo: ${origins[0]}`);
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
