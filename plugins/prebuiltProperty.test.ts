/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chooseProperty, isPrebuild } from './prebuiltProperty';
import { recordInXcodeEnv } from './withNewsApp';

let root = '';
// A new directory for each test, so that no record from an earlier test is found.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'prebuilt-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Leaves out the directory of a platform that is not named, as if it had never been prebuilt.
 */
function prebuilt({ android, ios }: { android?: string; ios?: string }): void {
  if (android) {
    mkdirSync(join(root, 'android'));
    // The record follows another setting, so it is only found if the reader matches at the start
    // of any line.
    writeFileSync(
      join(root, 'android/gradle.properties'),
      `hermesEnabled=true\nnewsProperty=${android}\n`,
    );
  }
  if (ios) {
    mkdirSync(join(root, 'ios'));
    // Written by the function prebuild uses, so these tests also fail if its format and the
    // pattern that reads it drift apart.
    writeFileSync(
      join(root, 'ios/.xcode.env'),
      recordInXcodeEnv('export NODE_BINARY=$(command -v node)\n', ios),
    );
  }
}

describe('the property of a build', () => {
  it.each([
    ['no native projects, no variable', {}, undefined, 'demo'],
    ['no native projects', {}, 'riverton', 'riverton'],
    [
      'prebuilt, no variable (Gradle or Xcode from a fresh shell)',
      { android: 'riverton', ios: 'riverton' },
      undefined,
      'riverton',
    ],
    ['prebuilt for iOS only', { ios: 'riverton' }, undefined, 'riverton'],
    ['prebuilt, the same variable', { android: 'riverton' }, 'riverton', 'riverton'],
  ])('%s', (_case, projects, variable, expected) => {
    prebuilt(projects);
    // `false` means that this is not a prebuild, so the recorded name counts. An `undefined`
    // variable behaves like one that is not set.
    expect(chooseProperty(root, { NEWS_PROPERTY: variable }, false)).toBe(expected);
  });

  it('stops a build whose variable names another property than the prebuilt one', () => {
    prebuilt({ android: 'riverton', ios: 'riverton' });
    expect(() => chooseProperty(root, { NEWS_PROPERTY: 'demo' }, false)).toThrow(
      'The native projects were prebuilt for "riverton", but NEWS_PROPERTY is "demo"',
    );
  });

  it('stops when android/ and ios/ were prebuilt for different properties', () => {
    prebuilt({ android: 'riverton', ios: 'demo' });
    // The environment is empty here, so the disagreement between the two records is enough to
    // stop.
    expect(() => chooseProperty(root, {}, false)).toThrow(
      'android/ was prebuilt for "riverton" and ios/ for "demo"',
    );
  });

  it('lets prebuild change the property it records', () => {
    prebuilt({ android: 'riverton', ios: 'riverton' });
    // With `true` the records are not consulted: both say riverton and the result is still the
    // demo.
    expect(chooseProperty(root, { NEWS_PROPERTY: 'demo' }, true)).toBe('demo');
    expect(isPrebuild(['node', 'expo', 'prebuild', '--clean'])).toBe(true);
    // The first two arguments, Node and the script, are skipped; only what follows can name the
    // command.
    expect(isPrebuild(['node', 'getAppConfig.js', '/project', '/out'])).toBe(false);
  });

  it('replaces an older record in .xcode.env rather than adding a second', () => {
    // Starts from a file that already records the demo, then records riverton over it: one record
    // must remain, with the new name.
    const once = recordInXcodeEnv('export NODE_BINARY=node\n', 'demo');
    expect(recordInXcodeEnv(once, 'riverton').match(/NEWS_PROPERTY_PREBUILT=/g)).toHaveLength(1);
    expect(recordInXcodeEnv(once, 'riverton')).toContain('export NEWS_PROPERTY_PREBUILT=riverton');
  });
});
