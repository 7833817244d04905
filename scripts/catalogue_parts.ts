/**
 * Builds each language's message catalogue (src/generated/intl/messages_<lang>.ts, edited as one
 * file) as two modules: `messages_<lang>.ts?start` holds the texts of the start (the keys of
 * src/generated/intl/start_keys.ts), `messages_<lang>.ts?later` all the others. Each is the
 * catalogue file itself with the other part's entries left out, so imports, helpers and the
 * `messages` lookup at its end stay as written.
 *
 * The start module also carries `laterKeys`: in development, in the unit tests and in the browser
 * tests' build (`import.meta.env.CATALOGUE_CHECK`) the keys of the later part with whether each is
 * a formatted message, so that a read of one before that part has come is refused; `null` in a
 * build for deployment, which folds the list away.
 */
import { readFile } from 'node:fs/promises';
import ts from 'typescript';
import type { Plugin } from 'vite';
import { startKeys } from '../src/generated/intl/start_keys.ts';

export type CataloguePart = 'start' | 'later';

/** A catalogue module with a part asked for: the file, and the part. */
const partId = /^(.*\/src\/generated\/intl\/messages_[a-z]+\.ts)\?(start|later)$/;

function catalogueObject(file: ts.SourceFile): ts.ObjectLiteralExpression {
  let found: ts.ObjectLiteralExpression | null = null;
  const visit = (node: ts.Node): void => {
    if (found !== null) return;
    if (ts.isVariableDeclaration(node) && /Messages$/.test(node.name.getText(file)) && node.initializer) {
      let init: ts.Expression = node.initializer;
      while (ts.isSatisfiesExpression(init) || ts.isAsExpression(init) || ts.isParenthesizedExpression(init))
        init = init.expression;
      if (ts.isObjectLiteralExpression(init)) found = init;
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (found === null) throw new Error(`${file.fileName}: no catalogue object (a const named …Messages)`);
  return found;
}

function entryName(entry: ts.ObjectLiteralElementLike, file: ts.SourceFile): string {
  const name = entry.name;
  if (name === undefined || ts.isComputedPropertyName(name) || ts.isPrivateIdentifier(name))
    throw new Error(`${file.fileName}: a catalogue entry needs a plain name: ${entry.getText(file)}`);
  return ts.isStringLiteral(name) || ts.isNumericLiteral(name) ? name.text : name.getText(file);
}

/** True when the entry builds its text from parameters (a function or a method, not a getter). */
function isFormatted(entry: ts.ObjectLiteralElementLike): boolean {
  if (ts.isMethodDeclaration(entry)) return true;
  if (!ts.isPropertyAssignment(entry)) return false;
  let init = entry.initializer;
  while (ts.isParenthesizedExpression(init)) init = init.expression;
  return ts.isArrowFunction(init) || ts.isFunctionExpression(init);
}

/**
 * The source of one part of a catalogue file: the file with the entries of the other part left
 * out (and, for the start part, `laterKeys`). Fails when a start key is not in the catalogue, or
 * named twice.
 */
export function cataloguePart(
  source: string,
  part: CataloguePart,
  keys: readonly string[] = startKeys,
  fileName = 'catalogue.ts',
): string {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const object = catalogueObject(file);
  const start = new Set(keys);
  if (start.size !== keys.length) throw new Error('start_keys.ts names a key twice');
  const names = object.properties.map((entry) => entryName(entry, file));
  const missing = keys.filter((key) => !names.includes(key));
  if (missing.length > 0) throw new Error(`${fileName} lacks the start keys ${missing.join(', ')}`);
  const kept = object.properties.filter((_, i) => start.has(names[i]) === (part === 'start'));
  const body = `{\n${kept.map((entry) => `  ${entry.getText(file)},\n`).join('')}}`;
  let out = source.slice(0, object.getStart(file)) + body + source.slice(object.getEnd());
  if (part === 'start') {
    const later = object.properties
      .map((entry, i) => [names[i], isFormatted(entry)] as const)
      .filter(([name]) => !start.has(name));
    out +=
      '\nexport const laterKeys: readonly (readonly [string, boolean])[] | null =\n' +
      `  import.meta.env.DEV || import.meta.env.CATALOGUE_CHECK === true ? ${JSON.stringify(later)} : null;\n`;
  }
  return out;
}

export function catalogueParts(): Plugin {
  return {
    name: 'catalogue-parts',
    enforce: 'pre',
    async load(id) {
      const match = partId.exec(id);
      if (match === null) return null;
      const [, fileName, part] = match;
      this.addWatchFile(fileName);
      return cataloguePart(await readFile(fileName, 'utf8'), part as CataloguePart, startKeys, fileName);
    },
  };
}
