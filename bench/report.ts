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
  /** The number a target judges, and the target, for the judgement over several runs. */
  judged?: Judged;
}

export interface Judged {
  figure: number;
  limit: number;
  /** The figure must reach the limit rather than stay under it (a score). */
  atLeast?: boolean;
  /** Met only when every run meets it, not the median alone. */
  everyRun?: boolean;
  /** How the figure is written: a ratio (×), milliseconds, bytes… */
  format: (value: number) => string;
}

const meets = (judged: Pick<Judged, "limit" | "atLeast">, figure: number): boolean =>
  judged.atLeast ? figure >= judged.limit : figure <= judged.limit;

/** A row whose ok is its figure against its target. */
export function judgedRow(row: Omit<Row, "ok" | "judged">, judged: Judged): Row {
  return { ...row, ok: meets(judged, judged.figure), judged };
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

export function formatTable(rows: readonly Row[], header = ["measure", "value", "baseline", "ratio / target", "ok"]): string {
  const cells = rows.map((row) => [row.measure, row.value, row.baseline ?? "", row.target ?? "", row.ok === undefined ? "" : row.ok ? "yes" : "NO"]);
  const widths = header.map((title, c) => Math.max(title.length, ...cells.map((line) => (line[c] as string).length)));
  const line = (values: string[]) =>
    values
      .map((value, c) => (c === 0 ? value.padEnd(widths[c] as number) : value.padStart(widths[c] as number)))
      .join("  ")
      .trimEnd();
  return [line(header), widths.map((width) => "-".repeat(width)).join("  "), ...cells.map(line)].join("\n");
}

/**
 * The rows judged in each of several runs of the same measures: each run's figure, their median,
 * and whether the target is met (by the median, or by every run where the row asks for it).
 */
export function repeatRows(runs: readonly (readonly Row[])[]): Row[] {
  const first = runs[0] ?? [];
  const rows: Row[] = [];
  for (const [index, row] of first.entries()) {
    if (!row.judged) continue;
    // Every run measures the same rows in the same order.
    const same = runs.map((run) => run[index]).filter((other) => other?.measure === row.measure);
    const figures = same.flatMap((other) => (other?.judged ? [other.judged.figure] : []));
    if (figures.length !== runs.length) continue;
    const { format, everyRun } = row.judged;
    const middle = median(figures);
    const ok = meets(row.judged, middle) && (!everyRun || figures.every((figure) => meets(row.judged as Judged, figure)));
    rows.push({
      measure: row.measure,
      name: row.name,
      value: figures.map(format).join(", "),
      baseline: format(middle),
      target: `${row.judged.atLeast ? ">=" : "<="} ${format(row.judged.limit)}${everyRun ? ", each run" : ""}`,
      ok,
    });
  }
  return rows;
}
