// What the browser export's JavaScript is made of: each file's bytes attributed, through its source map,
// to the package (or the app folder) they came from. Run after an export with --source-maps:
//   node scripts/bundleBreakdown.mjs [exportDir] [--top N] [--files]
import { readdirSync, readFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const dir = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args[topAt + 1]) : 30;
const byFile = args.includes('--files');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one segment of base64 VLQ numbers. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const bits = digit.get(char);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source path belongs to, or the app folder for the app's own files. */
function groupOf(source) {
  const path = source.replace(/^.*?\/node_modules\//, 'node_modules/');
  const inModules = path.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = path.slice(inModules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = source.match(/\/(src\/[^/]+|src|demo|bench|test-support)\//);
  if (app) return `app: ${app[1]}`;
  return `other: ${source.split('/').slice(-2).join('/')}`;
}

function breakdown(code, map) {
  const lines = code.split('\n');
  const bytes = new Map();
  let source = 0;
  const add = (name, count) => bytes.set(name, (bytes.get(name) ?? 0) + count);
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    const segments = [];
    let column = 0;
    for (const raw of lineMappings.split(',')) {
      if (!raw) continue;
      const values = decodeSegment(raw);
      column += values[0];
      if (values.length >= 4) source += values[1];
      // A segment without a source is code the minifier wrote for the module it stands in (its wrapper,
      // joined declarations): it counts for the last source named before it.
      segments.push({ column, source });
    }
    let covered = 0;
    segments.forEach((segment, index) => {
      const end = segments[index + 1]?.column ?? line.length;
      const name = map.sources[segment.source] ?? '(unmapped)';
      const length = Buffer.byteLength(line.slice(segment.column, end));
      add(byFile ? name : groupOf(name), length);
      covered += length;
    });
    add('(unmapped)', Buffer.byteLength(line) + 1 - covered);
  });
  return bytes;
}

const jsDir = join(dir, '_expo/static/js/web');
const kb = (count) => `${(count / 1024).toFixed(1).padStart(8)} KB`;
for (const name of readdirSync(jsDir).filter((each) => each.endsWith('.js'))) {
  const code = readFileSync(join(jsDir, name), 'utf8');
  let map;
  try {
    map = JSON.parse(readFileSync(join(jsDir, `${name}.map`), 'utf8'));
  } catch {
    console.log(`${name}: no source map`);
    continue;
  }
  const total = Buffer.byteLength(code);
  console.log(`\n${name}: ${kb(total)} raw, ${kb(gzipSync(code).length)} gzip`);
  const rows = [...breakdown(code, map)].sort((a, b) => b[1] - a[1]);
  for (const [group, count] of rows.slice(0, top)) {
    console.log(`${kb(count)}  ${((100 * count) / total).toFixed(1).padStart(5)}%  ${group}`);
  }
  const rest = rows.slice(top).reduce((sum, [, count]) => sum + count, 0);
  if (rest > 0) console.log(`${kb(rest)}         ${rows.length - top} more`);
}
