/**
 * The control surface's table in docs/simulator.md lists exactly the members of its type, and each
 * member of the type says what it does. The names come from the type's declaration, read with the
 * TypeScript compiler, so a member added to or removed from the surface fails here until the table
 * follows.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import { codeSpans, markdownTable } from '../testing/markdownTable';

const surfaceFile = resolve(import.meta.dirname, 'surface.ts');
const source = ts.createSourceFile(
  surfaceFile,
  readFileSync(surfaceFile, 'utf8'),
  ts.ScriptTarget.Latest,
  true,
);
const surfaceType = source.statements.find(
  (statement): statement is ts.InterfaceDeclaration =>
    ts.isInterfaceDeclaration(statement) && statement.name.text === 'MicrobitSimulator',
);
const members = surfaceType?.members ?? [];
const memberName = (member: ts.TypeElement) => member.name?.getText(source) ?? '';

const docs = readFileSync(resolve(import.meta.dirname, '../../docs/simulator.md'), 'utf8');
/** `setConnectionInterval(ms)` names setConnectionInterval; `os` names os. */
const documented = markdownTable(docs, 'Method')
  .flatMap(([methods = '']) => codeSpans(methods))
  .map((span) => /^[A-Za-z]+/.exec(span)?.[0] ?? span);

describe('the control surface window.microbitSimulator', () => {
  it('is listed exactly in the table of docs/simulator.md, each member once', () => {
    expect(members).not.toHaveLength(0);
    expect([...documented].sort()).toEqual(members.map(memberName).sort());
  });

  it('says on its type what each member does', () => {
    const undocumented = members.filter((member) => ts.getJSDocCommentsAndTags(member).length === 0);
    expect(undocumented.map(memberName)).toEqual([]);
  });
});
