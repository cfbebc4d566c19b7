// The console's templates escape every hole except one written `!${…}`, which goes in as it stands, and a
// boolean prints itself. The type checker reads every `html` template under server/console and holds the
// rules the tag cannot: only markup made by `html` goes in unescaped, markup is never escaped twice, and no
// hole can print "true", "false" or "[object Object]".
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import ts from 'typescript';

const serverDir = path.join(import.meta.dirname, '..');

type Kind = 'markup' | 'text' | 'empty' | 'boolean' | 'other';

function program() {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(serverDir, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) =>
        assert.fail(ts.flattenDiagnosticMessageText(d.messageText, '\n')),
    },
  );
  assert.ok(parsed);
  const files = parsed.fileNames.filter((f) => f.includes(`${path.sep}console${path.sep}`));
  return ts.createProgram(files, parsed.options);
}

function kindsOf(checker: ts.TypeChecker, type: ts.Type, into = new Set<Kind>()): Set<Kind> {
  if (type.isUnion()) type.types.forEach((t) => kindsOf(checker, t, into));
  else if (type.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined)) into.add('empty');
  else if (type.flags & ts.TypeFlags.BooleanLike) into.add('boolean');
  else if ((type.aliasSymbol ?? type.getSymbol())?.name === 'Html' || isMarkupBrand(checker, type))
    into.add('markup');
  else if (type.flags & (ts.TypeFlags.StringLike | ts.TypeFlags.NumberLike)) into.add('text');
  else if (checker.isArrayType(type))
    checker.getTypeArguments(type as ts.TypeReference).forEach((t) => kindsOf(checker, t, into));
  else into.add('other');
  return into;
}

// `Html` is a string with a brand: an intersection with the object that holds html.ts's `made` symbol.
function isMarkupBrand(checker: ts.TypeChecker, type: ts.Type) {
  return (
    type.isIntersection() &&
    type.types.some((t) =>
      checker.getPropertiesOfType(t).some((p) => String(p.escapedName).startsWith('__@made')),
    )
  );
}

test('every hole of a console template is escaped text, or markup put in unescaped', () => {
  const p = program();
  const checker = p.getTypeChecker();
  const faults: string[] = [];
  let holes = 0;
  for (const file of p.getSourceFiles()) {
    if (!file.fileName.includes(`${path.sep}server${path.sep}console${path.sep}`)) continue;
    const visit = (node: ts.Node) => {
      if (
        ts.isTaggedTemplateExpression(node) &&
        node.tag.getText(file) === 'html' &&
        ts.isTemplateExpression(node.template)
      ) {
        const { head, templateSpans } = node.template;
        [head, ...templateSpans.map((s) => s.literal)].forEach((literal) => {
          if (literal.rawText !== literal.text)
            faults.push(`${where(file, literal)}: an escape sequence (the tag reads the raw text)`);
        });
        templateSpans.forEach((span, i) => {
          holes += 1;
          const before = i === 0 ? head : templateSpans[i - 1]!.literal;
          const unescaped = (before.rawText ?? '').endsWith('!');
          const kinds = kindsOf(checker, checker.getTypeAtLocation(span.expression));
          const at = `${where(file, span.expression)} \`${span.expression.getText(file).slice(0, 60)}\``;
          if (kinds.has('boolean')) faults.push(`${at}: may print a boolean`);
          if (kinds.has('other')) faults.push(`${at}: neither text nor markup`);
          if (unescaped && kinds.has('text')) faults.push(`${at}: text put in unescaped`);
          if (!unescaped && kinds.has('markup')) faults.push(`${at}: markup escaped again (write !\${…})`);
        });
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  assert.ok(holes > 0, 'no console templates were read');
  assert.deepEqual(faults, []);
});

function where(file: ts.SourceFile, node: ts.Node) {
  const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
  return `${path.relative(serverDir, file.fileName)}:${line + 1}`;
}
