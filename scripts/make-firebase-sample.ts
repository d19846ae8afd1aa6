// Adds properties/firebase-sample to a copy of the repository: riverton with Firebase files
// whose project id and API key have the shape of a real project's (they belong to none), so
// that CI sees the native Firebase set-up a real property gets.
// Run with: npx tsx scripts/make-firebase-sample.ts <project copy>
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const project = process.argv[2];
if (!project) throw new Error('usage: make-firebase-sample.ts <project copy>');
const dir = join(project, 'properties', 'firebase-sample');
cpSync(join(project, 'properties', 'riverton'), dir, { recursive: true });
const key = `AIza${'0'.repeat(35)}`;
for (const file of ['google-services.json', 'GoogleService-Info.plist']) {
  const text = readFileSync(join(dir, file), 'utf8')
    .replace(/placeholder-riverton/g, 'riverton-ledger-sample')
    .replace(/PLACEHOLDER-NOT-A-KEY/g, key);
  writeFileSync(join(dir, file), text);
}
