export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The first of the `offered` encodings that the client accepts (a q of 0, or one that is not a
 * number, refuses it), else the body as it is.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  offered: readonly Exclude<Encoding, 'identity'>[] = ['br', 'gzip'],
): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((parameter) => parameter.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : /^q=[0-9.]+$/.test(q) ? Number(q.slice(2)) : 0;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  return offered.find((encoding) => weightOf(encoding) > 0) ?? 'identity';
}
