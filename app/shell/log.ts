/**
 * The app's one diagnostic log. Everything goes through here so tests can
 * read the fixed lines and so known secrets can be masked before output.
 */
type Sink = (line: string) => void;

const secrets = new Set<string>();
let sink: Sink = (line) => console.log(line);

/** Registers a value (token, key, secret) that must never appear in the log. */
export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= 4) secrets.add(value);
}

function describe(part: unknown): string {
  if (part instanceof Error) return part.message;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function log(...parts: unknown[]): void {
  let line = parts.map(describe).join(' ');
  for (const secret of secrets) line = line.split(secret).join('***');
  sink(line);
}

/** Test hook: route log lines elsewhere; returns a restore function. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
