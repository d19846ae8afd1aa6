// The phone smoke test: exports the Android and iOS bundles as plain JavaScript, runs
// each in Node's `vm` under a fake of React Native's new-architecture host (fakeHost.ts)
// against the demo service, and starts `main` the way the generated host does.
// Run with: npx tsx native-smoke/smoke.ts   (CI runs it from .ci/run; silent when green
// apart from one line per platform).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoService } from '../bench/lib/service';
import { CUSTOM_HOST_MODULES, FakeHost, type Platform } from './fakeHost';

const ROOT = join(__dirname, '..');
/** The demo property's addresses name the Android emulator's alias for the host machine. */
const EMULATOR_HOST = 'http://10.0.2.2:8080';
/** Generous: CI machines are shared, and the export and the start run under load. */
const START_TIMEOUT_MS = 120_000;
const SETTLE_MS = 1500;
const HOME_SECTIONS = 4;
/** The launch settings that are secrets: none may reach a log line. */
const SECRET_SETTINGS = [
  'twitterConsumer',
  'twitterConsumerSecret',
  'twitterToken',
  'twitterTokenSecret',
  'iterableApiKey',
  'iterableSecret',
];

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

async function exportBundle(platform: Platform, dir: string): Promise<string> {
  await run('npx', ['expo', 'export', '-p', platform, '--no-bytecode', '--output-dir', dir]);
  const js = join(dir, '_expo/static/js', platform);
  const [file] = readdirSync(js).filter((name) => name.endsWith('.js'));
  if (!file) throw new Error(`no ${platform} bundle in ${js}`);
  return join(js, file);
}

/** What a native build embeds: expo-constants' own config step. */
async function embeddedAppConfig(dir: string): Promise<Record<string, unknown>> {
  await run(process.execPath, [
    join(ROOT, 'node_modules/expo-constants/scripts/getAppConfig.js'),
    ROOT,
    dir,
  ]);
  return JSON.parse(readFileSync(join(dir, 'app.config'), 'utf8'));
}

type FeedNode = { type?: string; url?: string; child?: FeedNode[] | null };

function feedPaths(nodes: FeedNode[]): string[] {
  return nodes.flatMap((node) => [
    ...(node.type === 'feed' && node.url ? [new URL(node.url).pathname] : []),
    ...feedPaths(node.child ?? []),
  ]);
}

async function waitFor(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return check();
}

async function smoke(
  platform: Platform,
  bundle: string,
  appConfig: Record<string, unknown>,
  base: string,
): Promise<string[]> {
  const launch = (appConfig.extra as { launchSettings: Record<string, string> }).launchSettings;
  const config = (await (await fetch(`${base}/config.json`)).json()) as {
    feedOrderJson: FeedNode[];
  };
  const homeFeeds = feedPaths(config.feedOrderJson).slice(0, HOME_SECTIONS);
  const lead = (
    (await (await fetch(`${base}${homeFeeds[0]}`)).json()) as {
      title: string;
      previewTitle?: string;
    }[]
  )[0];
  const leadTitle = lead.previewTitle || lead.title;

  const host = new FakeHost({
    platform,
    appConfig,
    rewriteUrl: (url) => url.replace(EMULATOR_HOST, base),
  });
  const failures: string[] = [];
  try {
    host.load(readFileSync(bundle, 'utf8'), bundle);
    const registered = host.registeredComponents();
    if (!registered.includes('main')) failures.push(`"main" is not registered (${registered})`);
    else host.runApplication('main');
    if (!(await waitFor(() => host.texts().includes(leadTitle), START_TIMEOUT_MS))) {
      failures.push(`the lead story "${leadTitle}" was not drawn`);
    }
    // Late failures of the start (effects, the other feeds) land here.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  } catch (error) {
    failures.push(`the start threw: ${error instanceof Error ? error.stack : String(error)}`);
  } finally {
    host.stop();
  }

  for (const exception of host.exceptions) {
    failures.push(`exception: ${describe(exception)}`);
  }
  const requested = host.requests.map((url) => url.replace(EMULATOR_HOST, base));
  if (!requested.includes(launch.configSource.replace(EMULATOR_HOST, base))) {
    failures.push(`the configuration ${launch.configSource} was not requested`);
  }
  for (const path of homeFeeds) {
    if (!requested.some((url) => new URL(url).pathname === path)) {
      failures.push(`the home feed ${path} was not requested`);
    }
  }
  for (const name of CUSTOM_HOST_MODULES) {
    const lines = host.logs.filter((line) => line.message.includes(`Host module ${name} `));
    if (lines.length !== 1) failures.push(`the missing ${name} was logged ${lines.length} times`);
  }
  for (const key of SECRET_SETTINGS) {
    const secret = launch[key];
    const leaked = host.logs.find((line) => secret && line.message.includes(secret));
    if (leaked) failures.push(`the launch setting ${key} reached the log: ${leaked.message}`);
  }
  return failures;
}

function describe(exception: unknown): string {
  if (exception instanceof Error) return exception.stack ?? exception.message;
  if (exception && typeof exception === 'object' && 'message' in exception) {
    return String((exception as { message: unknown }).message);
  }
  return String(exception);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'native-smoke-'));
  const service = await startDemoService(join(work, 'no-web-build'));
  let failed = false;
  try {
    const appConfig = await embeddedAppConfig(work);
    for (const platform of ['android', 'ios'] as const) {
      const bundle = await exportBundle(platform, join(work, platform));
      const failures = await smoke(platform, bundle, appConfig, service.base);
      if (failures.length > 0) {
        failed = true;
        console.error(`Phone smoke test, ${platform}: ${failures.length} problem(s)`);
        for (const failure of failures) console.error(`  - ${failure}`);
      } else {
        console.log(`Phone smoke test, ${platform}: "main" started and drew the front page.`);
      }
    }
  } finally {
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
