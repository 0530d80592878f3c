// The one table the benchmark prints.

export interface Row {
  measure: string;
  /** What a missed target is called, when the measure's own words need the row above. */
  name?: string;
  value: string;
  baseline?: string;
  /** The ratio to the baseline or the figure's target, as text. */
  target?: string;
  /** Undefined for a figure that is only reported. */
  ok?: boolean;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error("median of nothing");
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;
export const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
export const MB = (bytes: number): string => `${(bytes / 1_000_000).toFixed(2)} MB`;
export const times = (factor: number): string => `×${factor.toFixed(2)}`;
export const count = (value: number): string => value.toLocaleString("en-US");

export function formatTable(rows: readonly Row[]): string {
  const header = ["measure", "value", "baseline", "ratio / target", "ok"];
  const cells = rows.map((row) => [row.measure, row.value, row.baseline ?? "", row.target ?? "", row.ok === undefined ? "" : row.ok ? "yes" : "NO"]);
  const widths = header.map((title, c) => Math.max(title.length, ...cells.map((line) => (line[c] as string).length)));
  const line = (values: string[]) =>
    values
      .map((value, c) => (c === 0 ? value.padEnd(widths[c] as number) : value.padStart(widths[c] as number)))
      .join("  ")
      .trimEnd();
  return [line(header), widths.map((width) => "-".repeat(width)).join("  "), ...cells.map(line)].join("\n");
}
