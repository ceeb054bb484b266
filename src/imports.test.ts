import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import path from 'path';

// Lint's import/no-cycle skips type imports; this walks every import, types included, and
// every platform's file of a module ('./x' is x.ts, x.native.ts and x.web.ts at once).

const root = path.join(__dirname, '..');
const sources = ['src', 'modules', 'e2e', 'bench', 'scripts', 'tools'].flatMap((dir) =>
  walk(path.join(root, dir)),
);

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (['node_modules', 'baselines', 'results'].includes(name)) return [];
    if (statSync(file).isDirectory()) return walk(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

const suffixes = ['', '.native', '.web', '.ios', '.android'].flatMap((platform) =>
  ['.ts', '.tsx'].map((ext) => platform + ext),
);

function resolve(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, path.join(base, 'index')].flatMap((stem) =>
    suffixes.map((suffix) => stem + suffix),
  );
  return candidates.filter((file) => existsSync(file) && statSync(file).isFile());
}

const edges = new Map(
  sources.map((file) => {
    const text = readFileSync(file, 'utf8');
    const specifiers = [...text.matchAll(/(?:import|export)\s[^'";]*?from\s+'(\.[^']+)'/g)].map(
      (m) => m[1]!,
    );
    return [file, specifiers.flatMap((specifier) => resolve(file, specifier))] as const;
  }),
);

function cycles(): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const visit = (file: string, trail: string[]) => {
    if (trail.includes(file)) {
      found.push([...trail.slice(trail.indexOf(file)), file].map((f) => path.relative(root, f)));
      return;
    }
    if (done.has(file)) return;
    for (const next of edges.get(file) ?? []) visit(next, [...trail, file]);
    done.add(file);
  };
  for (const file of sources) visit(file, []);
  return found;
}

test('no module imports itself through others, type imports included', () => {
  expect(edges.size).toBeGreaterThan(40);
  expect(cycles()).toEqual([]);
});

// Metro tries each source extension in turn, every platform's name within it
// (resolveSourceFileForAllExts in metro-resolver's resolve.js): for `./x` in a web bundle it
// takes x.ts before it ever looks for x.web.tsx.
test("a web file and its phone twin share their extension, so the web bundle takes the web's", () => {
  const shadowed = sources
    .filter((file) => /\.web\.tsx?$/.test(file))
    .flatMap((file) => {
      const other = file.replace(/\.web\.(tsx?)$/, (_m, ext: string) =>
        ext === 'ts' ? '.tsx' : '.ts',
      );
      return existsSync(other) ? [path.relative(root, other)] : [];
    });
  expect(shadowed).toEqual([]);
});
