/** A protocol-relative address ("//host/path") as the https address it stands for. */
export function withHttps(url: string): string {
  const trimmed = url.trim();
  return trimmed.startsWith('//') ? `https:${trimmed}` : url;
}
