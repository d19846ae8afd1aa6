/**
 * The app's one diagnostic log. Everything goes through here so tests can
 * read the fixed lines and so known secrets can be masked before output.
 */
type Sink = (line: string) => void;

const secrets = new Set<string>();
let sink: Sink = (line) => console.log(line);

// A secret travels encoded too: in addresses, OAuth headers and JSON bodies.
function encodedForms(value: string): string[] {
  const uri = encodeURIComponent(value);
  const oauth = uri.replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
  const lowerHex = (text: string) => text.replace(/%[0-9A-F]{2}/g, (hex) => hex.toLowerCase());
  const json = JSON.stringify(value).slice(1, -1);
  return [value, uri, oauth, lowerHex(uri), lowerHex(oauth), json];
}

/** Registers a value (token, key, secret) that must never appear in the log, in any of its encodings. */
export function registerSecret(value: string | undefined | null): void {
  if (!value || value.length < 4) return;
  for (const form of encodedForms(value)) secrets.add(form);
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
  // Longest first, so a form that contains another is masked whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    line = line.split(secret).join('***');
  }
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
