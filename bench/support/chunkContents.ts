import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface PartSize {
  /** An npm package ("react-native-web", "@scope/name"), or a folder of our own ("src/navigation"). */
  part: string;
  bytes: number;
  /** Gzip size of this part's code alone: parts compress a little worse apart than together. */
  gzip: number;
  modules: number;
}

/** Names a source path from a bundle's map by the package or the folder of ours it belongs to. */
export function partOf(source: string): string {
  const inPackages = source.lastIndexOf('node_modules/');
  if (inPackages >= 0) {
    const [scope, name] = source.slice(inPackages + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  // Metro names our files from the project's root ("/src/app/App.tsx"); its own shims start with NUL.
  if (source.startsWith('\0')) return '(bundler shims)';
  const folders = source.replace(/^\/+/, '').split('/');
  if (folders.length <= 1) return source;
  return folders.slice(0, Math.min(folders.length - 1, 2)).join('/');
}

/** The bundle's code, cut into the spans that each source of its map produced. */
function spansBySource(code: string, map: RawSourceMap): Map<string, string[]> {
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1)) {
    lineStarts.push(at + 1);
  }
  const offsets: { at: number; source: string | null }[] = [];
  new SourceMapConsumer(map).eachMapping((mapping) => {
    offsets.push({
      at: lineStarts[mapping.generatedLine - 1] + mapping.generatedColumn,
      source: mapping.source,
    });
  }, undefined);
  offsets.sort((a, b) => a.at - b.at);
  const spans = new Map<string, string[]>();
  offsets.forEach(({ at, source }, index) => {
    const end = index + 1 < offsets.length ? offsets[index + 1].at : code.length;
    const key = source ?? '(unmapped)';
    const list = spans.get(key) ?? [];
    list.push(code.slice(at, end));
    spans.set(key, list);
  });
  return spans;
}

/**
 * Sizes per package or folder of ours in the given bundles (each beside its .map); `partOfSource`
 * names what a source counts towards (a module by itself, say, to look inside one package).
 */
export function chunkContents(files: string[], partOfSource = partOf): PartSize[] {
  const code = new Map<string, string[]>();
  const modules = new Map<string, Set<string>>();
  for (const file of files) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
    for (const [source, spans] of spansBySource(readFileSync(file, 'utf8'), map)) {
      const part = partOfSource(source);
      code.set(part, [...(code.get(part) ?? []), ...spans]);
      modules.set(part, (modules.get(part) ?? new Set()).add(source));
    }
  }
  return [...code]
    .map(([part, spans]) => {
      const text = spans.join('');
      return {
        part,
        bytes: Buffer.byteLength(text),
        gzip: gzipSync(text, { level: 9 }).length,
        modules: modules.get(part)?.size ?? 0,
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/** The scripts a web build's index.html loads, as files under `dir`. */
export function entryScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(dir, match[1]),
  );
}
