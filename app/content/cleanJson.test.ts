import { cleanJson } from './cleanJson';

describe('cleanJson', () => {
  it('copies plain values, lists and records as they are', () => {
    const value = { a: [1, 'two', null, { b: true }], c: { d: 4.5 } };
    expect(cleanJson(value)).toEqual(value);
    expect(cleanJson('text')).toBe('text');
  });

  it('drops keys that would reach a prototype, at any depth', () => {
    const parsed = JSON.parse(
      '{"__proto__": {"x": 1}, "a": {"constructor": 2, "prototype": 3, "keep": [{"__proto__": 4, "k": 5}]}}',
    );
    const clean = cleanJson(parsed) as Record<string, unknown>;
    expect(JSON.stringify(clean)).toBe('{"a":{"keep":[{"k":5}]}}');
    expect(Object.getPrototypeOf(clean)).toBe(Object.prototype);
  });

  it('keeps at most the given number of nested lists and records', () => {
    expect(cleanJson({ a: { b: { c: 1 } }, d: [[2], 3], e: 'x' }, 2)).toEqual({
      a: {},
      d: [3],
      e: 'x',
    });
  });

  it('cuts a 100,000-level chain without overflowing the stack', () => {
    let deep: unknown = 'bottom';
    for (let i = 0; i < 100_000; i++) deep = [deep];
    let level = cleanJson(deep, 64);
    let depth = 0;
    while (Array.isArray(level) && level.length > 0) {
      level = level[0];
      depth++;
    }
    expect(depth).toBe(63);
  });
});
