/**
 * Reading the bundler's output: the modules a bundle file defines (`__d(factory, id, deps)`, one
 * after the other, each starting a line) and what its source map says each byte came from. The
 * web export's last step splits the shared code with it, and the benchmarks weigh packages by it.
 */

export interface SourceMap {
  version: number;
  sources: string[];
  sourcesContent?: (string | null)[];
  names: string[];
  mappings: string;
  x_facebook_sources?: unknown[];
  x_google_ignoreList?: number[];
}

/** One mapping: the column in the generated line and, when it has one, where in which source it came from. */
type Segment = [column: number] | [column: number, source: number, line: number, sourceColumn: number, name?: number];

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The mappings of each generated line, with every field absolute (the format stores differences). */
export function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  const last = [0, 0, 0, 0];
  for (const text of mappings.split(';')) {
    const line: Segment[] = [];
    let column = 0;
    for (const piece of text.split(',')) {
      if (piece === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of piece) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`a source map holds "${char}" in its mappings`);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0]!;
      if (fields.length < 4) {
        line.push([column]);
        continue;
      }
      for (let index = 0; index < 3; index += 1) last[index] = last[index]! + fields[index + 1]!;
      if (fields.length > 4) {
        last[3] = last[3]! + fields[4]!;
        line.push([column, last[0]!, last[1]!, last[2]!, last[3]]);
      } else line.push([column, last[0]!, last[1]!, last[2]!]);
    }
    lines.push(line);
  }
  return lines;
}

function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

export function encodeMappings(lines: Segment[][]): string {
  const last = [0, 0, 0, 0];
  return lines
    .map((line) => {
      let column = 0;
      return line
        .map((segment) => {
          let text = vlq(segment[0] - column);
          column = segment[0];
          if (segment.length > 1) {
            for (let index = 0; index < 3; index += 1) {
              text += vlq(segment[index + 1]! - last[index]!);
              last[index] = segment[index + 1]!;
            }
            if (segment[4] !== undefined) {
              text += vlq(segment[4] - last[3]!);
              last[3] = segment[4];
            }
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

/** The map of some of a file's lines, in the order given, with the sources and names they use. */
export function sliceSourceMap(map: SourceMap, lineNumbers: number[]): SourceMap {
  const decoded = decodeMappings(map.mappings);
  const sources = new Map<number, number>();
  const names = new Map<number, number>();
  const keep = (table: Map<number, number>, index: number) => {
    let kept = table.get(index);
    if (kept === undefined) {
      kept = table.size;
      table.set(index, kept);
    }
    return kept;
  };
  const lines = lineNumbers.map((number) =>
    (decoded[number] ?? []).map((segment): Segment => {
      if (segment.length === 1) return segment;
      const [column, source, line, sourceColumn, name] = segment;
      const moved: Segment = [column, keep(sources, source), line, sourceColumn];
      if (name !== undefined) moved.push(keep(names, name));
      return moved;
    }),
  );
  const kept = [...sources.keys()];
  const sliced: SourceMap = {
    version: 3,
    sources: kept.map((index) => map.sources[index]!),
    names: [...names.keys()].map((index) => map.names[index]!),
    mappings: encodeMappings(lines),
  };
  if (map.sourcesContent) sliced.sourcesContent = kept.map((index) => map.sourcesContent![index] ?? null);
  if (map.x_facebook_sources) sliced.x_facebook_sources = kept.map((index) => map.x_facebook_sources![index] ?? null);
  if (map.x_google_ignoreList) {
    sliced.x_google_ignoreList = map.x_google_ignoreList.filter((index) => sources.has(index)).map((index) => sources.get(index)!);
  }
  return sliced;
}

/** The bytes of a generated file each source gave, from its map. */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const bytes = new Map<string, number>();
  const add = (source: string, text: string) => bytes.set(source, (bytes.get(source) ?? 0) + Buffer.byteLength(text));
  const lines = code.split('\n');
  decodeMappings(map.mappings).forEach((segments, number) => {
    const line = lines[number] ?? '';
    segments.forEach((segment, index) => {
      const end = segments[index + 1]?.[0] ?? line.length;
      const source = segment[1] === undefined ? '(unmapped)' : (map.sources[segment[1]] ?? '(unknown)');
      add(source, line.slice(segment[0], end));
    });
  });
  return bytes;
}

/**
 * The bytes of a Hermes bytecode file each source gave, from its map, whose columns are offsets
 * in the bytecode: each mapping owns the bytes up to the next one. What no mapping covers (the
 * string tables, the file's header) is no source's.
 */
export function bytecodeBySource(map: SourceMap): Map<string, number> {
  const bytes = new Map<string, number>();
  for (const segments of decodeMappings(map.mappings)) {
    segments.forEach((segment, index) => {
      const next = segments[index + 1];
      if (segment[1] === undefined || !next) return;
      const source = map.sources[segment[1]] ?? '(unknown)';
      bytes.set(source, (bytes.get(source) ?? 0) + Math.max(0, next[0] - segment[0]));
    });
  }
  return bytes;
}

/** The package a source path lies in (`@scope/name` or `name`), or the app's own folder. */
export function packageOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1]!;
  return source.replace(/^\/+/, '').split('/').slice(0, 2).join('/') || source;
}

/** The largest of `sizes`, summed by package, largest first. */
export function largestPackages(sizes: Map<string, number>, count: number): { name: string; bytes: number }[] {
  const byPackage = new Map<string, number>();
  for (const [source, bytes] of sizes) byPackage.set(packageOf(source), (byPackage.get(packageOf(source)) ?? 0) + bytes);
  return [...byPackage]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}

export interface BundleModule {
  id: number;
  /** The modules it requires when it runs. */
  deps: number[];
  /** The modules it loads through `import()`, by the file that holds each. */
  lazy: Map<number, string>;
  /** Its lines in the file, from `first` up to but not including `end`. */
  first: number;
  end: number;
}

/** How a module's definition ends: `},<id>,<dependency map>);` */
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\})?[^{}]*\})\);?\s*$/;

/** The modules a bundle file defines, in order; lines outside them (comments, a start call) belong to none. */
export function bundleModules(code: string): BundleModule[] {
  const lines = code.split('\n');
  const modules: BundleModule[] = [];
  let first = -1;
  const close = (end: number) => {
    if (first < 0) return;
    const text = lines.slice(first, end).join('\n');
    const found = MODULE_END.exec(text);
    if (!found) throw new Error(`a module at line ${first + 1} does not end as the bundler writes one`);
    const map = JSON.parse(found[2]!) as number[] | (Record<string, number> & { paths?: Record<string, string> });
    const lazy = new Map<number, string>();
    let deps: number[];
    if (Array.isArray(map)) deps = map;
    else {
      const { paths, ...entries } = map;
      for (const [id, file] of Object.entries(paths ?? {})) lazy.set(Number(id), file);
      deps = Object.values(entries).filter((id) => !lazy.has(id));
    }
    modules.push({ id: Number(found[1]), deps, lazy, first, end });
    first = -1;
  };
  lines.forEach((line, number) => {
    if (line.startsWith('__d(')) {
      close(number);
      first = number;
    } else if (line.startsWith('//# ') || line.startsWith('__r(')) close(number);
  });
  close(lines.length);
  return modules;
}

/** The source each module's first mapped byte came from, by the module's id; a module with no mapped byte has none. */
export function moduleSources(modules: readonly BundleModule[], map: SourceMap): Map<number, string> {
  const lines = decodeMappings(map.mappings);
  const sources = new Map<number, string>();
  for (const module of modules) {
    for (let line = module.first; line < module.end; line += 1) {
      const mapped = lines[line]?.find((segment) => segment.length > 1);
      const source = mapped && map.sources[mapped[1]!];
      if (source === undefined) continue;
      sources.set(module.id, source);
      break;
    }
  }
  return sources;
}
