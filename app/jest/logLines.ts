import { format } from 'node:util';

/** Lines the app logged during the current test. */
export const logLines: string[] = [];

export type ConsoleLevel = 'error' | 'warn';

type Expectation = { level: ConsoleLevel; match: string | RegExp; lines: string[] };

// Lines printed by libraries that no test can avoid; each says why it is harmless.
const KNOWN_LIBRARY_LINES: { level: ConsoleLevel; match: string; why: string }[] = [
  {
    level: 'warn',
    match: 'InteractionManager has been deprecated',
    why: 'printed once when the stack navigator library is imported',
  },
  {
    level: 'warn',
    match: 'Found screens with the same name nested inside one another',
    why: 'the Sections, Search and Settings tabs each hold a root route of the same name',
  },
  {
    level: 'warn',
    match: 'StateInvariantMiddleware took',
    why: "the store's development checks time themselves; a loaded machine makes them slow",
  },
];

const expectations: Expectation[] = [];
const unexpected: string[] = [];

function matches(match: string | RegExp, text: string): boolean {
  return typeof match === 'string' ? text.includes(match) : match.test(text);
}

/**
 * Declares that the running test prints a console line on purpose. The line is kept out of
 * the output, the returned array collects every matching line for assertions, and the test
 * fails if no such line was printed.
 *
 *   const errors = expectConsole('error', 'Feed failed');
 *   ...
 *   expect(errors).toEqual(['Feed failed: timeout']);
 */
export function expectConsole(level: ConsoleLevel, match: string | RegExp): string[] {
  const expectation: Expectation = { level, match, lines: [] };
  expectations.push(expectation);
  return expectation.lines;
}

/** Sorts one console call: declared, a known library line, or unexpected. Returns true to print it. */
export function noteConsoleLine(level: ConsoleLevel, args: unknown[]): boolean {
  const text = format(...args);
  const expectation = expectations.find((e) => e.level === level && matches(e.match, text));
  if (expectation) {
    expectation.lines.push(text);
    return false;
  }
  if (KNOWN_LIBRARY_LINES.some((k) => k.level === level && matches(k.match, text))) return false;
  unexpected.push(`console.${level}: ${text.split('\n')[0]}`);
  return true;
}

/** What went wrong with the console since the last check; clears the test's declarations. */
export function takeConsoleProblems(): string[] {
  const problems = unexpected.splice(0);
  for (const e of expectations.splice(0)) {
    if (e.lines.length === 0)
      problems.push(`expected console.${e.level} never printed: ${e.match}`);
  }
  return problems;
}
