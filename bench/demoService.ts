// The demo content service on a free local port, serving one web build.
import { join, resolve } from 'node:path';

import { buildServer } from '../demo/server';

export const DEMO_PROPERTY_DIR = join(resolve(__dirname, '..'), 'demo', 'property');

export type DemoService = { base: string; close: () => Promise<void> };

export async function startDemoService(
  distDir: string,
  propertyDir = DEMO_PROPERTY_DIR,
): Promise<DemoService> {
  const server = buildServer({ propertyDir, distDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { base: `http://localhost:${port}`, close: () => server.close() };
}
