// One value of every JSON type, for configuration values read from outside.
export const JSON_TYPES: readonly [string, unknown][] = [
  ['null', null],
  ['true', true],
  ['false', false],
  ['a number', 5],
  ['a text', 'text'],
  ['an empty text', ''],
  ['a list', []],
  ['a list of records', [{}]],
  ['a record', {}],
];
