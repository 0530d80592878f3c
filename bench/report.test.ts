import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { judgedRow, repeatRows, times, type Row } from "./report";

const ratioRow = (figure: number, everyRun = false): Row =>
  judgedRow({ measure: "card -> ranking", value: "", target: "" }, { figure, limit: 4, everyRun, format: times });
const scoreRow = (figure: number): Row => judgedRow({ measure: "performance", value: "" }, { figure, limit: 97, atLeast: true, format: String });

describe("the judgement over several runs", () => {
  const cases: { name: string; runs: Row[][]; ok: boolean[]; median?: string }[] = [
    { name: "a median under the limit meets it, whatever one run did", runs: [[ratioRow(3.5)], [ratioRow(4.6)], [ratioRow(3.9)]], ok: [true], median: "×3.90" },
    { name: "a median over the limit misses it, whatever one run did", runs: [[ratioRow(4.2)], [ratioRow(3.1)], [ratioRow(4.1)]], ok: [false], median: "×4.10" },
    { name: "a row held in every run misses on one run over", runs: [[ratioRow(3.5, true)], [ratioRow(4.6, true)], [ratioRow(3.9, true)]], ok: [false] },
    { name: "a row held in every run meets when each does", runs: [[ratioRow(3.5, true)], [ratioRow(4, true)], [ratioRow(3.9, true)]], ok: [true] },
    { name: "a score must reach its limit", runs: [[scoreRow(96)], [scoreRow(98)], [scoreRow(97)]], ok: [true], median: "97" },
    { name: "a score under its limit misses", runs: [[scoreRow(99)], [scoreRow(95)], [scoreRow(96)]], ok: [false] },
    { name: "two runs: the mean of the middle two", runs: [[ratioRow(3.8)], [ratioRow(4.4)]], ok: [false], median: "×4.10" },
  ];
  for (const { name, runs, ok, median } of cases) {
    test(name, () => {
      const judged = repeatRows(runs);
      assert.deepEqual(judged.map((row) => row.ok), ok);
      if (median) assert.equal(judged[0]?.baseline, median);
      assert.equal(judged[0]?.value, runs.map((run) => run[0]?.judged?.format(run[0].judged.figure)).join(", "));
    });
  }

  test("rows only reported are left out, and each run's own rows stand in their order", () => {
    const reported: Row = { measure: "heap", value: "3 MB" };
    const judged = repeatRows([
      [reported, ratioRow(3), scoreRow(98)],
      [reported, ratioRow(5), scoreRow(99)],
      [reported, ratioRow(3.5), scoreRow(90)],
    ]);
    assert.deepEqual(
      judged.map((row) => [row.measure, row.baseline, row.ok]),
      [
        ["card -> ranking", "×3.50", true],
        ["performance", "98", true],
      ],
    );
  });
});
