import { readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";

// A test's top tabs for the journeys, which run outside the app: the table (TOP_TABS) holds the
// tabs' screens, which load only with React Native, so the rows' plain fields are read from the
// table's source. topTabs.test.tsx holds them equal to the table's own.

export interface TopTabPlainRow {
  /** The tab's route under the test's: "index" is the test's own path. */
  name: string;
  title: string;
}

const TABLE = join(__dirname, "../navigators/topTabs.tsx");

const stringField = (row: ts.ObjectLiteralExpression, field: string) => {
  const property = row.properties.find((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText() === field);
  if (!property || !ts.isStringLiteral(property.initializer)) throw new Error(`${TABLE}: a row of TOP_TABS without its ${field} written as a text`);
  return property.initializer.text;
};

/** The rows of TOP_TABS, in order, with their name and title. */
export function readTopTabRows(file = TABLE): TopTabPlainRow[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  let table: ts.Expression | undefined;
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText() === "TOP_TABS") table = node.initializer;
    else ts.forEachChild(node, visit);
  };
  visit(source);
  // `[...] as const satisfies ...`: the array inside.
  while (table && (ts.isSatisfiesExpression(table) || ts.isAsExpression(table))) table = table.expression;
  if (!table || !ts.isArrayLiteralExpression(table)) throw new Error(`${file}: TOP_TABS is no longer an array written out row by row`);
  return table.elements.map((row) => {
    if (!ts.isObjectLiteralExpression(row)) throw new Error(`${file}: a row of TOP_TABS is not written out`);
    return { name: stringField(row, "name"), title: stringField(row, "title") };
  });
}

/** A tab's path in the test opened at `testPath`. */
export const topTabPath = (testPath: string, { name }: TopTabPlainRow) => (name === "index" ? testPath : `${testPath}/${name}`);
