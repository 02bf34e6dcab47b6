/**
 * The README's table of where things are names every folder of src/ and tools/, and no folder that
 * is not there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { codeSpans, markdownTable } from '../src/testing/markdownTable';

const root = resolve(import.meta.dirname, '..');
const readme = readFileSync(resolve(root, 'README.md'), 'utf8');

const folders = ['src', 'tools'].flatMap((parent) =>
  readdirSync(resolve(root, parent), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${parent}/${entry.name}/`),
);
const named = markdownTable(readme, 'Folder')
  .flatMap(([cell = '']) => codeSpans(cell))
  .filter((span) => /^(src|tools)\/[^/]+\/$/.test(span));

describe("the README's folder table", () => {
  it('names every folder of src/ and tools/', () => {
    expect(folders).not.toHaveLength(0);
    expect(folders.filter((folder) => !named.includes(folder))).toEqual([]);
  });

  it('names no folder of src/ or tools/ that is not there', () => {
    expect(named.filter((folder) => !folders.includes(folder))).toEqual([]);
  });
});
