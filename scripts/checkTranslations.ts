/**
 * Fails when the code uses a translation key that one of the locales lacks: a missing key shows
 * on screen as the key itself. Keys are read from the app's sources with the type checker:
 *
 *   - the first argument of `t(…)`, `tr(…)` and `i18n.t(…)` / `i18next.t(…)`, when its type is a
 *     text literal or a union of them (`t(isLogin ? 'a' : 'b')`, a constant `as const`);
 *   - every text in a constant, property or attribute named for the keys of texts, labels,
 *     messages or titles (`ACTIVITY_TEXT_KEYS`, `titleKey`, `messageKey`).
 *
 * `npx tsx scripts/checkTranslations.ts --verbose` also lists the calls whose key is only known
 * when the app runs.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import ts from 'typescript';

const ROOT = path.join(__dirname, '..');
const LOCALES = ['en', 'vi', 'zh-CN'];
const KEY_NAME = /(text|label|message|title)_?keys?$/i;
const TRANSLATE = new Set(['t', 'tr']);

interface Use {
  key: string;
  where: string;
}

function program(): ts.Program {
  const configPath = path.join(ROOT, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, (file) => ts.sys.readFile(file));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT);
  const files = parsed.fileNames.filter((file) => file.includes(`${path.sep}src${path.sep}`) && !/\.test\.tsx?$/.test(file));
  return ts.createProgram(files, parsed.options);
}

function isTranslateCall(node: ts.CallExpression): boolean {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return TRANSLATE.has(callee.text);
  return ts.isPropertyAccessExpression(callee) && callee.name.text === 't';
}

function literalTexts(type: ts.Type): string[] | null {
  const parts = type.isUnion() ? type.types : [type];
  const texts: string[] = [];
  for (const part of parts) {
    if (part.isStringLiteral()) texts.push(part.value);
    else return null;
  }
  return texts;
}

function textsIn(node: ts.Node): string[] {
  const texts: string[] = [];
  const visit = (child: ts.Node) => {
    if (ts.isStringLiteral(child) || ts.isNoSubstitutionTemplateLiteral(child)) texts.push(child.text);
    ts.forEachChild(child, visit);
  };
  visit(node);
  return texts;
}

/** The texts written out among an argument's possible values (`message || 'fallback'`). */
function branchTexts(node: ts.Expression): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return branchTexts(node.expression);
  if (ts.isConditionalExpression(node)) return [...branchTexts(node.whenTrue), ...branchTexts(node.whenFalse)];
  if (ts.isBinaryExpression(node) && [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken].includes(node.operatorToken.kind)) {
    return [...branchTexts(node.left), ...branchTexts(node.right)];
  }
  return [];
}

function declaredName(node: ts.Node): string | null {
  if ((ts.isVariableDeclaration(node) || ts.isPropertyAssignment(node) || ts.isJsxAttribute(node)) && node.initializer) {
    const name = node.name;
    if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  }
  return null;
}

function collect(): { uses: Use[]; unknown: string[] } {
  const checker = program();
  const typeChecker = checker.getTypeChecker();
  const uses: Use[] = [];
  const unknown: string[] = [];
  for (const source of checker.getSourceFiles()) {
    if (source.isDeclarationFile || !source.fileName.startsWith(path.join(ROOT, 'src'))) continue;
    const where = (node: ts.Node) => {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      return `${path.relative(ROOT, source.fileName)}:${line + 1}`;
    };
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && isTranslateCall(node) && node.arguments[0]) {
        const argument = node.arguments[0];
        const texts = literalTexts(typeChecker.getTypeAtLocation(argument));
        if (texts) texts.forEach((key) => uses.push({ key, where: where(argument) }));
        else {
          branchTexts(argument)
            .filter((key) => key !== '')
            .forEach((key) => uses.push({ key, where: where(argument) }));
          unknown.push(`${where(argument)}: ${argument.getText(source)}`);
        }
      }
      const name = declaredName(node);
      if (name && KEY_NAME.test(name)) {
        const initializer = (node as ts.VariableDeclaration | ts.PropertyAssignment | ts.JsxAttribute).initializer;
        if (initializer) textsIn(initializer).forEach((key) => uses.push({ key, where: where(node) }));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { uses, unknown };
}

function main(): number {
  const { uses, unknown } = collect();
  const tables = Object.fromEntries(
    LOCALES.map((locale) => [
      locale,
      JSON.parse(fs.readFileSync(path.join(ROOT, 'assets', 'translations', `${locale}.json`), 'utf8')) as Record<string, unknown>,
    ]),
  );
  const missing: string[] = [];
  for (const { key, where } of uses) {
    const lacking = LOCALES.filter((locale) => typeof tables[locale]?.[key] !== 'string' || tables[locale]?.[key] === '');
    if (lacking.length > 0) missing.push(`${where}: "${key}" is missing in ${lacking.join(', ')}`);
  }
  const keys = new Set(uses.map((use) => use.key));
  if (process.argv.includes('--verbose')) {
    for (const line of unknown) process.stdout.write(`known only at run time: ${line}\n`);
  }
  if (missing.length > 0) {
    for (const line of [...new Set(missing)]) process.stdout.write(`${line}\n`);
    return 1;
  }
  process.stdout.write(`translations: ${keys.size} keys used by the code, each in ${LOCALES.join(', ')}\n`);
  return 0;
}

process.exit(main());
