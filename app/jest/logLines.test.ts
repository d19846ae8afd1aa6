import { expectConsole, noteConsoleLine, takeConsoleProblems } from './logLines';

describe('console watch', () => {
  it('keeps a declared line out of the output and hands it to the test', () => {
    const lines = expectConsole('warn', 'Generated multiple');
    expect(noteConsoleLine('warn', ['Generated multiple modal instances.', 2])).toBe(false);
    expect(lines).toEqual(['Generated multiple modal instances. 2']);
    expect(takeConsoleProblems()).toEqual([]);
  });

  it('matches a declared line by pattern and level only', () => {
    const lines = expectConsole('error', /^Feed \w+ failed$/);
    expect(noteConsoleLine('error', ['Feed top failed'])).toBe(false);
    // The same text at another level is not what was declared.
    expect(noteConsoleLine('warn', ['Feed top failed'])).toBe(true);
    expect(lines).toEqual(['Feed top failed']);
    expect(takeConsoleProblems()).toEqual(['console.warn: Feed top failed']);
  });

  it('reports an undeclared line by its first line, and a declared line that never came', () => {
    expectConsole('error', 'never printed');
    expect(noteConsoleLine('error', ['An update to X inside a test was not wrapped\n  at Y'])).toBe(
      true,
    );
    expect(takeConsoleProblems()).toEqual([
      'console.error: An update to X inside a test was not wrapped',
      'expected console.error never printed: never printed',
    ]);
    // Taken once: the next test starts clean.
    expect(takeConsoleProblems()).toEqual([]);
  });

  it('lets the known library notices through silently', () => {
    expect(noteConsoleLine('warn', ['InteractionManager has been deprecated and will go'])).toBe(
      false,
    );
    expect(takeConsoleProblems()).toEqual([]);
  });

  it('a console.error the test declares passes the test', () => {
    const errors = expectConsole('error', 'boom');
    console.error('boom: disk full');
    expect(errors).toEqual(['boom: disk full']);
  });
});
