/** Records "METHOD /path" of every request the app makes from now on; the real fetch carries it. */
export function recordRequestPaths(): string[] {
  const paths: string[] = [];
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    paths.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
    return realFetch(input, init);
  });
  return paths;
}
