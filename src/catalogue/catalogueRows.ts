import { distinctKeys } from "./rowKeys";
import { textOf, type TestSection, type TestSummary } from "@/service/records";

export type Row =
  | { kind: "header"; key: string; title: string }
  | { kind: "test"; key: string; test: TestSummary };

/**
 * The sections as one list of headers and cards, without copying the catalogue:
 * a row is found from its index among the sections' first rows, the keys of a
 * section are worked out as far as the rows asked for. Nothing
 * here grows with the number of tests but the keys of the rows shown and those before them.
 */
export class CatalogueRows {
  readonly count: number;
  /** The index of each section's header; one more entry holds the row count. */
  private readonly starts: number[];
  private readonly keys: ({ made: string[]; unique: (key: string) => string } | undefined)[];

  constructor(private readonly sections: TestSection[]) {
    this.starts = [];
    let next = 0;
    for (const section of sections) {
      this.starts.push(next);
      next += 1 + section.data.length;
    }
    this.starts.push(next);
    this.count = next;
    this.keys = new Array(sections.length);
  }

  row(index: number): Row {
    const s = this.sectionOf(index);
    const section = this.sections[s];
    const t = index - this.starts[s] - 1;
    if (t < 0) return { kind: "header", key: `section-${s}`, title: section.title };
    return { kind: "test", key: this.keyOf(s, t), test: section.data[t] };
  }

  /** Whether the row at `index` is the card of the test `id` (a test without an id has no card to name). */
  isCardOf(index: number, id: string): boolean {
    if (id === "" || !Number.isInteger(index) || index < 0 || index >= this.count) return false;
    const row = this.row(index);
    return row.kind === "test" && textOf(row.test.id) === id;
  }

  /**
   * A height for every row from `from` to `to` (excluded), in order: `header` gives one
   * from a section's title, `card` from a test's. Works through the catalogue without
   * building its rows.
   */
  heights(
    header: (title: string) => number,
    card: (test: TestSummary) => number,
    from = 0,
    to = this.count,
  ): Float64Array {
    const end = Math.min(to, this.count);
    const heights = new Float64Array(Math.max(0, end - from));
    if (end <= from) return heights;
    let row = from;
    for (let s = this.sectionOf(from); row < end; s++) {
      const section = this.sections[s];
      if (row === this.starts[s]) heights[row++ - from] = header(section.title);
      for (let t = row - this.starts[s] - 1; t < section.data.length && row < end; t++) heights[row++ - from] = card(section.data[t]);
    }
    return heights;
  }

  /** The last section whose header is at or before the row. */
  private sectionOf(index: number): number {
    let low = 0;
    let high = this.sections.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle] <= index) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /**
   * A test's key is its section and id; a test listed twice in a section gets a numbered variant.
   * Worked out as far as the row asked for, and on from there when a later row is.
   */
  private keyOf(s: number, t: number): string {
    let keys = this.keys[s];
    if (!keys) keys = this.keys[s] = { made: [], unique: distinctKeys() };
    const { made, unique } = keys;
    const tests = this.sections[s].data;
    for (let next = made.length; next <= t; next++) {
      const id = textOf(tests[next].id);
      made.push(unique(id ? `${s}:${id}` : `${s}#${next}`));
    }
    return made[t];
  }
}
