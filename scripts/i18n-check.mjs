// Lists every Russian text in the app's source that no dictionary key or template covers, every
// `plural` call whose forms are not one row's Russian forms, and every dictionary row whose
// translation is missing, empty, lacks a plural form or breaks the glossary. A text meant to be shown
// as it stands (a language's own name) carries the comment "i18n-as-is" on its line.
// Exits with 1 when it lists anything.
//
//   node --import ./scripts/ts-register.mjs scripts/i18n-check.mjs [--root DIR] [--dictionary MODULE]
//
// --root is the folder to scan (default: the repository); --dictionary a module exporting
// `dictionaryRows` (default: the app's dictionary).
import { parse } from "@babel/parser";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const started = performance.now();
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function option(name) {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const root = path.resolve(option("--root") ?? repo);
const dictionaryModule = path.resolve(option("--dictionary") ?? path.join(repo, "i18n/dictionary/index.ts"));

const { dictionaryRows } = await import(pathToFileURL(dictionaryModule).href);
const { dictionaryProblems } = await import(pathToFileURL(path.join(repo, "i18n/dictionary/check.ts")).href);
const { isPluralForms, rowKeys } = await import(pathToFileURL(path.join(repo, "i18n/dictionary/row.ts")).href);
const { compileTemplates, matchTemplate, normalizeText } = await import(
  pathToFileURL(path.join(repo, "i18n/translator.ts")).href
);

const CYRILLIC = /[\u0400-\u04ff]/;
const WHITE_SPACE = /[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/g;
const TOKEN = /\{[0-9]+\}/g;

// ---- what the dictionary covers ----

const keyTable = Object.create(null);
// The Russian forms of each count row, "one|few|many", for the calls of `plural`.
const pluralForms = new Set();
// Russian form key to its row's three forms, for rows whose Russian changes with the count: such a
// text glued from a number and a word would read "1 поездок".
const countForms = new Map();
for (const row of dictionaryRows) {
  if (!Array.isArray(row)) continue;
  // A count row's key stands as a count template, whose {0} takes only a number.
  for (const key of rowKeys(row)) keyTable[key] = isPluralForms(row[0]) ? { other: key } : key;
  const ru = row[0];
  if (typeof ru === "string") pluralForms.add([ru, ru, ru].join("|"));
  else if (ru && typeof ru === "object") {
    const forms = [ru.one, ru.few, ru.many];
    pluralForms.add(forms.join("|"));
    if (new Set(forms).size > 1) for (const key of rowKeys(row)) countForms.set(key, forms);
  }
}

/** The message for a joined text that is one Russian form of a count text, else undefined. */
function gluedCount(pieces) {
  if (!pieces.includes(null)) return undefined;
  let index = 0;
  const withTokens = normalizeText(pieces.map((piece) => (piece === null ? `{${index++}}` : piece)).join(""));
  const forms = countForms.get(withTokens);
  if (!forms) return undefined;
  return `a count text glued from a number: build it with plural(n, ${forms.map((form) => JSON.stringify(form)).join(", ")})`;
}
const templates = compileTemplates(keyTable);
// The fixed pieces of template keys: a literal that the code joins with values is one of them.
const templatePieces = new Set();
for (const template of templates) {
  for (const piece of template.key.split(TOKEN)) {
    const normalized = normalizeText(piece);
    if (CYRILLIC.test(normalized)) templatePieces.add(normalized);
  }
}

function fits(text) {
  return matchTemplate(templates, text) !== undefined;
}

/** A piece of fixed text, which may stand at the edge of a text built at run time. */
function pieceCovered(raw) {
  const normalized = normalizeText(raw);
  if (!CYRILLIC.test(normalized)) return true;
  if (normalized in keyTable || templatePieces.has(normalized) || fits(normalized)) return true;
  // Blanks at the edges belong to the joined text: "Итого: " + sum fits "Итого: {0}".
  const collapsed = raw.replace(WHITE_SPACE, " ");
  if (collapsed !== normalized && fits(collapsed)) return true;
  // A text joined by " · " is translated part by part.
  if (normalized.includes("·")) {
    const parts = normalized.split(/(?:^|\s)·(?:\s|$)/).map((part) => part.trim());
    if (parts.length > 1 && parts.every((part) => part === "" || wholeCovered(part))) return true;
  }
  return false;
}

function wholeCovered(text) {
  return !CYRILLIC.test(text) || text in keyTable || fits(text);
}

/** Fixed texts joined with values: covered when a template fits the whole, else piece by piece. */
function joinedCovered(pieces) {
  let index = 0;
  const withTokens = normalizeText(pieces.map((piece) => (piece === null ? `{${index++}}` : piece)).join(""));
  if (wholeCovered(withTokens)) return [];
  // Only a text joined with values may be a template's fixed piece; on its own it must be a key.
  const joined = pieces.includes(null);
  return pieces.filter((piece) => piece !== null && !(joined ? pieceCovered(piece) : standaloneCovered(piece)));
}

function standaloneCovered(raw) {
  const normalized = normalizeText(raw);
  if (wholeCovered(normalized)) return true;
  if (normalized.includes("·")) {
    const parts = normalized.split(/(?:^|\s)·(?:\s|$)/).map((part) => part.trim());
    return parts.length > 1 && parts.every((part) => part === "" || wholeCovered(part));
  }
  return false;
}

// ---- reading the source ----

const SKIPPED_FOLDERS = new Set([
  "node_modules", ".git", ".expo", "dist", "coverage", "web-build", "android", "ios",
  "testing", "__tests__", "__mocks__", "e2e", "e2e-output",
]);
const SKIPPED_PATHS = new Set(["data", "scripts", path.join("i18n", "dictionary")]);
const SOURCE = /\.(ts|tsx|js|jsx)$/;
const NOT_APP = /\.(test|spec)\.[jt]sx?$|\.d\.ts$/;

function sourceFiles(folder, found = []) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    const relative = path.relative(root, full);
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name) && !SKIPPED_PATHS.has(relative)) sourceFiles(full, found);
    } else if (SOURCE.test(entry.name) && !NOT_APP.test(entry.name)) {
      found.push(full);
    }
  }
  return found;
}

function isConcat(node) {
  return node?.type === "BinaryExpression" && node.operator === "+";
}

function isText(node) {
  return node?.type === "StringLiteral" || node?.type === "TemplateLiteral";
}

/** The fixed texts and value slots (null) of a literal or a "+" chain; undefined if no text. */
function flatten(node, handled, pieces = []) {
  if (isConcat(node)) {
    flatten(node.left, handled, pieces);
    flatten(node.right, handled, pieces);
  } else if (node.type === "StringLiteral") {
    handled.add(node);
    pieces.push(node.value);
  } else if (node.type === "TemplateLiteral") {
    handled.add(node);
    node.quasis.forEach((quasi, index) => {
      pieces.push(quasi.value.cooked ?? quasi.value.raw);
      if (index < node.expressions.length) pieces.push(null);
    });
  } else {
    pieces.push(null);
  }
  return pieces;
}

/** A call of `plural` with its three Russian forms written as text. */
function isPluralCall(node) {
  if (node?.type !== "CallExpression") return false;
  const callee = node.callee;
  const name = callee?.type === "Identifier" ? callee.name : callee?.type === "MemberExpression" ? callee.property?.name : "";
  if (name !== "plural") return false;
  const forms = node.arguments.slice(1, 4);
  return forms.length === 3 && forms.every((argument) => argument.type === "StringLiteral") && forms.some((argument) => CYRILLIC.test(argument.value));
}

function hasText(node) {
  if (isConcat(node)) return hasText(node.left) || hasText(node.right);
  return isText(node);
}

const META_KEYS = new Set(["loc", "start", "end", "extra", "comments", "leadingComments", "trailingComments", "innerComments", "range"]);

function uncoveredIn(file, source) {
  const plugins = file.endsWith(".tsx") ? ["typescript", "jsx"] : file.endsWith(".ts") ? ["typescript"] : ["jsx"];
  const ast = parse(source, { sourceType: "module", plugins, errorRecovery: true });
  const found = [];
  const handled = new Set();
  const report = (node, text) => found.push({ line: node.loc.start.line, column: node.loc.start.column + 1, text });

  const stack = [{ node: ast.program, parent: null }];
  while (stack.length > 0) {
    const { node, parent } = stack.pop();
    if (!handled.has(node)) {
      if ((isConcat(node) && !isConcat(parent) && hasText(node)) || (isText(node) && !isConcat(parent))) {
        const pieces = flatten(node, handled);
        if (pieces.some((piece) => piece !== null && CYRILLIC.test(piece))) {
          for (const piece of joinedCovered(pieces)) report(node, piece);
          const glued = gluedCount(pieces);
          if (glued) found.push({ line: node.loc.start.line, column: node.loc.start.column + 1, message: glued });
        }
      } else if (node.type === "JSXText" && CYRILLIC.test(node.value) && !pieceCovered(node.value)) {
        report(node, node.value);
      } else if (node.type === "JSXText" && CYRILLIC.test(node.value) && parent?.type === "JSXElement") {
        // <T>{n} поездок</T>: the element's children are joined into one text.
        const pieces = parent.children.map((child) =>
          child.type === "JSXText" ? child.value : child.type === "JSXExpressionContainer" && child.expression.type !== "JSXEmptyExpression" ? null : "",
        );
        const glued = parent.children.find((child) => child.type === "JSXText" && CYRILLIC.test(child.value)) === node && gluedCount(pieces);
        if (glued) found.push({ line: node.loc.start.line, column: node.loc.start.column + 1, message: glued });
      } else if (isPluralCall(node)) {
        const forms = node.arguments.slice(1, 4).map((argument) => argument.value);
        if (!pluralForms.has(forms.join("|"))) {
          found.push({
            line: node.loc.start.line,
            column: node.loc.start.column + 1,
            message: `plural() forms ${JSON.stringify(forms)} are not one dictionary row's Russian forms one, few, many`,
          });
        }
      }
    }
    for (const key in node) {
      if (META_KEYS.has(key)) continue;
      const child = node[key];
      if (Array.isArray(child)) {
        for (let i = child.length - 1; i >= 0; i--) {
          if (child[i] && typeof child[i].type === "string") stack.push({ node: child[i], parent: node });
        }
      } else if (child && typeof child.type === "string") {
        stack.push({ node: child, parent: node });
      }
    }
  }
  // A text shown as it stands in every language (a language's own name) carries the comment
  // "i18n-as-is" on its line.
  const asIs = new Set((ast.comments ?? []).filter((comment) => comment.value.includes("i18n-as-is")).map((comment) => comment.loc.start.line));
  const kept = found.filter((entry) => entry.message !== undefined || !asIs.has(entry.line));
  kept.sort((a, b) => a.line - b.line || a.column - b.column);
  return { found: kept, errors: ast.errors ?? [] };
}

// ---- report ----

const lines = [];
let scanned = 0;
for (const file of sourceFiles(root)) {
  const source = readFileSync(file, "utf8");
  if (!CYRILLIC.test(source)) continue;
  scanned += 1;
  const relative = path.relative(root, file);
  const { found, errors } = uncoveredIn(file, source);
  for (const error of errors) lines.push(`${relative}: could not be read fully (${error.message})`);
  for (const { line, column, text, message } of found) {
    lines.push(`${relative}:${line}:${column}  ${message ?? `no dictionary key covers ${JSON.stringify(normalizeText(text))}`}`);
  }
}
for (const problem of dictionaryProblems(dictionaryRows)) lines.push(`dictionary: ${problem}`);

const seconds = ((performance.now() - started) / 1000).toFixed(2);
if (lines.length > 0) {
  console.error(lines.join("\n"));
  console.error(`\ni18n check: ${lines.length} problem(s) (${scanned} files with Russian text, ${dictionaryRows.length} rows, ${seconds} s)`);
  process.exitCode = 1;
} else {
  console.log(`i18n check: ok (${scanned} files with Russian text, ${dictionaryRows.length} rows, ${seconds} s)`);
}
