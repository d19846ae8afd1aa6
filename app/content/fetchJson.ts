/**
 * Plain GET whose body is read as JSON whatever the HTTP status: the content
 * service answers errors as JSON documents too.
 */
export async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  const body = await response.text();
  return JSON.parse(body);
}
