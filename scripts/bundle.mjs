// What a web export's first page load costs: the scripts its page names, their sizes, and the
// largest modules in them (from the export's source maps, when it was made with them).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The files of the scripts that index.html loads before the first screen. */
export function entryScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dist, m[1].replace(/^\//, '')),
  );
}

/** Raw and gzip bytes of the entry scripts, added up. */
export function entrySize(dist) {
  let raw = 0;
  let gz = 0;
  for (const file of entryScripts(dist)) {
    const buf = readFileSync(file);
    raw += buf.length;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gz };
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

function decodeSegment(seg) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const ch of seg) {
    const d = DIGIT.get(ch);
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Bytes of generated code per source file of one script, largest first; [] without a map. */
export function moduleSizes(file) {
  if (!existsSync(`${file}.map`)) return [];
  const lines = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const sizes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, li) => {
    const segs = [];
    let col = 0;
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const v = decodeSegment(seg);
      col += v[0];
      if (v.length > 1) source += v[1];
      segs.push([col, v.length > 1 ? source : -1]);
    }
    const len = (lines[li] ?? '').length;
    segs.forEach(([start, src], i) => {
      if (src < 0) return;
      const end = i + 1 < segs.length ? segs[i + 1][0] : len;
      const name = map.sources[src];
      sizes.set(name, (sizes.get(name) ?? 0) + end - start);
    });
  });
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

/** The `count` largest modules across the entry scripts, as [path, bytes]. */
export function largestEntryModules(dist, count = 10, root = '') {
  const all = entryScripts(dist).flatMap((f) => moduleSizes(f));
  return all
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => [name.replace(root, '').replace(/^\/+/, ''), bytes]);
}
