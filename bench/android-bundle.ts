// The Android bundle as Hermes bytecode: its size against the 6 MB it must stay under, and the
// ten modules and ten packages that take the most of it. Exports the app for Android with source
// maps into dist/bench-android (about half a minute) and reads the bytecode's source map: each
// mapped run of bytecode counts for the source it came from. Strings and other shared tables are
// not mapped to a module; the line says how much of the file the modules account for.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const LIMIT = 6 * 1024 * 1024;
const OUT = join(__dirname, '..', 'dist', 'bench-android');

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((ch, i) => [ch, i]));

/** The fields of one source-map segment (base64 VLQ, each relative to the one before). */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64_VALUE.get(ch);
    if (digit === undefined) throw new Error(`not a source-map digit: ${ch}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/**
 * Bytes of generated code per source: from each segment to the next one on its line (a bytecode
 * map has one line, its columns are offsets in the file). A line's last segment has no end and
 * is left out.
 */
function bytesPerSource(map: { mappings: string; sources: string[] }): Map<string, number> {
  const sizes = new Map<string, number>();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let from: number | null = null;
    let fromSource = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0]!;
      if (from !== null) {
        const name = map.sources[fromSource] ?? '?';
        sizes.set(name, (sizes.get(name) ?? 0) + (column - from));
      }
      if (fields.length >= 4) source += fields[1]!;
      from = fields.length >= 4 ? column : null;
      fromSource = source;
    }
  }
  return sizes;
}

/** The package a source belongs to (`date-fns/locale` for a locale), or its folder in the app. */
function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/').filter(Boolean);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1]?.startsWith('@')
      ? `${parts[at + 1]}/${parts[at + 2]}`
      : (parts[at + 1] ?? source);
    const rest = parts.slice(at + (name.includes('/') ? 3 : 2));
    // A locale module is one file of dozens: counted together they show what importing every
    // locale costs.
    return rest[0] === 'locale' && rest.length > 1 ? `${name}/locale` : name;
  }
  const src = parts.indexOf('src');
  return src >= 0 ? parts.slice(src, src + 3).join('/') : source;
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

function top(sizes: Map<string, number>, n: number): [string, number][] {
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, n);
}

export async function androidBundleBench(): Promise<void> {
  const expo = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', OUT, '--source-maps'],
    {
      cwd: join(__dirname, '..'),
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  if (expo.status !== 0) throw new Error(`android export failed:\n${expo.stderr}`);
  const dir = join(OUT, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!hbc) throw new Error(`no Hermes bundle in ${dir}`);
  const size = statSync(join(dir, hbc)).size;
  const map = JSON.parse(readFileSync(join(dir, `${hbc}.map`), 'utf8')) as {
    mappings: string;
    sources: string[];
  };
  const perModule = bytesPerSource(map);
  const perPackage = new Map<string, number>();
  for (const [source, bytes] of perModule) {
    const name = packageOf(source);
    perPackage.set(name, (perPackage.get(name) ?? 0) + bytes);
  }
  const mapped = [...perModule.values()].reduce((a, b) => a + b, 0);
  console.log(
    `android-bundle: ${mb(size)} of Hermes bytecode (${(size / LIMIT).toFixed(2)} of the 6 MB ` +
      `limit: ${size < LIMIT ? 'under' : 'OVER'}); ${perModule.size} modules account for ` +
      `${mb(mapped)}`,
  );
  console.log('  largest modules:');
  for (const [name, bytes] of top(perModule, 10))
    console.log(`    ${kb(bytes).padStart(7)}  ${name}`);
  console.log('  largest packages:');
  for (const [name, bytes] of top(perPackage, 10))
    console.log(`    ${kb(bytes).padStart(7)}  ${name}`);
}
