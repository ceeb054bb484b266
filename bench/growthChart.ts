import { writeFileSync } from 'fs';
import path from 'path';

/** One build's line: a value at each depth. */
export interface Series {
  name: string;
  colour: string;
  values: readonly number[];
}

const width = 360;
const height = 220;
const margin = { left: 52, right: 16, top: 28, bottom: 40 };

/**
 * A line chart of values against stack depth, as a plain SVG file: GitHub draws it in the
 * benchmark's README, and it needs no charting package.
 */
export function lineChart(
  title: string,
  unit: string,
  depths: readonly number[],
  series: readonly Series[],
): string {
  const maxDepth = Math.max(...depths);
  const maxValue = Math.max(...series.flatMap((s) => s.values)) * 1.1 || 1;
  const x = (depth: number) =>
    margin.left + (depth / maxDepth) * (width - margin.left - margin.right);
  const y = (value: number) =>
    height - margin.bottom - (value / maxValue) * (height - margin.top - margin.bottom);
  const ticks = [0, maxValue / 2, maxValue].map((v) => Number(v.toPrecision(2)));
  const lines = series.map((s, i) => {
    const points = s.values.map((v, j) => `${x(depths[j]!).toFixed(1)},${y(v).toFixed(1)}`);
    // Top left, where the lines (which rise with depth) leave room.
    const label = `<text x="${margin.left + 8}" y="${margin.top + 14 * (i + 1)}" fill="${s.colour}">${s.name}</text>`;
    return `<polyline fill="none" stroke="${s.colour}" stroke-width="2" points="${points.join(' ')}"/>${label}`;
  });
  const axisY = ticks.map(
    (t) =>
      `<text x="${margin.left - 6}" y="${y(t) + 4}" text-anchor="end">${t}</text>` +
      `<line x1="${margin.left}" x2="${width - margin.right}" y1="${y(t)}" y2="${y(t)}" stroke="#ddd"/>`,
  );
  const axisX = depths.map(
    (d) => `<text x="${x(d)}" y="${height - margin.bottom + 16}" text-anchor="middle">${d}</text>`,
  );
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" font-family="sans-serif" font-size="11">`,
    `<rect width="100%" height="100%" fill="#fff"/>`,
    `<text x="${margin.left}" y="16" font-size="12" font-weight="bold">${title} (${unit})</text>`,
    ...axisY,
    ...axisX,
    `<text x="${(width + margin.left) / 2}" y="${height - 6}" text-anchor="middle">pages on the stack</text>`,
    ...lines,
    '</svg>',
    '',
  ].join('\n');
}

/** Writes the chart beside the benchmark's README, where it shows. */
export function writeChart(file: string, svg: string): void {
  writeFileSync(path.join(__dirname, file), svg);
}
