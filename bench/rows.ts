import type { Figure } from './stats';
import type { Build } from './builds';

/** Rounds of every interleaved figure: each round measures each build once, in turn. */
export const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
export const frameMs = 1000 / 60;

export interface Row {
  figure: string;
  unit: string;
  values: Partial<Record<Build | 'C', Figure>>;
  target: string;
  met: boolean | null;
}

/** Every figure measured, in order, for the table. */
export const rows: Row[] = [];
export const fmt = (f: Figure | undefined, digits = 1) =>
  f ? `${f.median.toFixed(digits)} (${f.min.toFixed(digits)}–${f.max.toFixed(digits)})` : '–';
export const ratio = (a: Figure | undefined, b: Figure | undefined) =>
  a && b && b.median > 0 ? a.median / b.median : undefined;

/** A figure of this app alone. */
export const appRow = (
  figure: string,
  value: Figure,
  target: string,
  met: boolean,
  unit = '',
): Row => ({
  figure,
  unit,
  values: { app: value },
  target,
  met,
});

export function table(): string {
  const x = (r: number | undefined) => (r === undefined ? '–' : `${r.toFixed(2)}x`);
  const lines = [
    '| figure | this app | B | A | C | app / B | app / A | app / C | target | met |',
    '|---|---|---|---|---|---|---|---|---|---|',
  ];
  for (const row of rows) {
    const { app, B, A, C } = row.values;
    const unit = row.unit ? ` ${row.unit}` : '';
    lines.push(
      `| ${row.figure} | ${fmt(app)}${unit} | ${fmt(B)} | ${fmt(A)} | ${fmt(C)} | ${x(ratio(app, B))} | ${x(ratio(app, A))} | ${x(ratio(app, C))} | ${row.target} | ${row.met === null ? '–' : row.met ? 'yes' : 'no'} |`,
    );
  }
  return lines.join('\n');
}

/** One figure as it is measured: each build's median (min–max), rounded as in the table. */
export function progressLine(row: Row): string {
  const builds = (['app', 'B', 'A', 'C'] as const).filter((build) => row.values[build]);
  return `${row.figure}: ${builds.map((b) => `${b} ${fmt(row.values[b])}${row.unit ? ` ${row.unit}` : ''}`).join(', ')}`;
}
