#!/usr/bin/env node
/**
 * The floor check (`npm run check:floor`, part of `npm test` after the build): every JavaScript
 * file of `dist/` must run on the oldest browsers of the floor (`floor.mjs`). A page whose code
 * the browser cannot parse stays blank, its start-up failure text included, so this reads the
 * built code rather than the sources.
 *
 * - Syntax: acorn parses each file at the floor's edition; anything newer fails to parse.
 * - Built-ins: what the floor's browsers lack is not syntax and parses at any edition (an
 *   `array.at(-1)` is a plain call). The walk below flags the ones newer than the floor by name:
 *   the bundle keeps property names, whatever it renames. A name is flagged on any receiver, as
 *   the built code's types are gone; a method of our own that shares such a name would be flagged
 *   too and needs another name. Feature-detected uses (`if (window.requestIdleCallback)`) are not
 *   listed here, so they pass.
 * - Regular expressions: lookbehind parses from ES2018 but came to Safari only in 16.4.
 *
 * A parser's edition or a list of names from a compatibility checker (such as es-check) would not
 * do it alone: es-check flags `at` only on a receiver it knows to be an array, which a bundle's
 * renamed variables never are, and knows no web platform built-ins such as `structuredClone`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'acorn';
import { simple } from 'acorn-walk';
import { FLOOR_EDITION } from './floor.mjs';

/** @import { Identifier, MemberExpression, Node, Position, PrivateIdentifier } from 'acorn' */

/**
 * Built-ins newer than the floor, with the first Safari and Chrome that have them (MDN's
 * compatibility tables). `arity`, where given, is the number of arguments the built-in takes: a
 * call with another count is some other method of that name (the simulator's `scheduler.at(time,
 * task)`).
 */
const NEWER_METHODS = new Map([
  ['at', { arity: 1, safari: '15.4', chrome: 92 }],
  ['findLast', { safari: '15.4', chrome: 97 }],
  ['findLastIndex', { safari: '15.4', chrome: 97 }],
  ['randomUUID', { safari: '15.4', chrome: 92 }],
  ['toReversed', { safari: '16', chrome: 110 }],
  ['toSorted', { safari: '16', chrome: 110 }],
  ['toSpliced', { safari: '16', chrome: 110 }],
  ['isWellFormed', { safari: '16.4', chrome: 111 }],
  ['toWellFormed', { safari: '16.4', chrome: 111 }],
  ['symmetricDifference', { safari: '17', chrome: 122 }],
  ['isSubsetOf', { safari: '17', chrome: 122 }],
  ['isSupersetOf', { safari: '17', chrome: 122 }],
  ['isDisjointFrom', { safari: '17', chrome: 122 }],
]);

/** Static built-ins newer than the floor, by object and property. */
const NEWER_STATICS = new Map([
  ['Object.hasOwn', { safari: '15.4', chrome: 93 }],
  ['Object.groupBy', { safari: '17.4', chrome: 117 }],
  ['Map.groupBy', { safari: '17.4', chrome: 117 }],
  ['Promise.withResolvers', { safari: '17.4', chrome: 119 }],
  ['Array.fromAsync', { safari: '16.4', chrome: 121 }],
  ['AbortSignal.timeout', { safari: '16', chrome: 103 }],
  ['AbortSignal.any', { safari: '17.4', chrome: 116 }],
]);

/** Globals newer than the floor. */
const NEWER_GLOBALS = new Map([['structuredClone', { safari: '15.4', chrome: 98 }]]);

const LOOKBEHIND = /\(\?<[=!]/;

/** @typedef {{ readonly safari: string, readonly chrome: number }} Support */

/** @param {Support} support */
const needs = ({ safari, chrome }) => `Safari ${safari}, Chrome ${chrome}`;

/**
 * What in `code` the floor's browsers cannot run, each as "line:column what" (an empty list when
 * all of it runs). `module`: the file is loaded as a module rather than a classic script.
 * @param {string} code
 * @param {{ module: boolean }} options
 * @returns {string[]}
 */
export function floorFaults(code, { module }) {
  let program;
  try {
    program = parse(code, {
      ecmaVersion: FLOOR_EDITION,
      sourceType: module ? 'module' : 'script',
      locations: true,
    });
  } catch (error) {
    // acorn throws a SyntaxError that tells where it is.
    const { loc, message } = /** @type {SyntaxError & { loc?: Position }} */ (error);
    const at = loc ? `${loc.line}:${loc.column + 1}` : '?';
    return [`${at} syntax newer than ES${FLOOR_EDITION}: ${message}`];
  }
  /** @type {string[]} */
  const faults = [];
  /** @type {(node: Node, what: string) => void} */
  const fault = (node, what) => {
    const start = node.loc?.start;
    faults.push(`${start ? `${start.line}:${start.column + 1}` : '?'} ${what}`);
  };
  /** @type {(member: MemberExpression) => string | undefined} */
  const propertyName = (member) =>
    member.computed
      ? member.property.type === 'Literal' && typeof member.property.value === 'string'
        ? member.property.value
        : undefined
      : /** @type {Identifier | PrivateIdentifier} */ (member.property).name;
  simple(program, {
    CallExpression(call) {
      if (call.callee.type !== 'MemberExpression') return;
      const name = propertyName(call.callee);
      const method = name === undefined ? undefined : NEWER_METHODS.get(name);
      if (!method || (method.arity !== undefined && call.arguments.length !== method.arity)) return;
      fault(call, `.${name}() needs ${needs(method)}`);
    },
    MemberExpression(member) {
      if (member.object.type !== 'Identifier') return;
      const name = `${member.object.name}.${propertyName(member)}`;
      const built = NEWER_STATICS.get(name);
      if (built) fault(member, `${name} needs ${needs(built)}`);
    },
    Identifier(identifier) {
      const built = NEWER_GLOBALS.get(identifier.name);
      if (built) fault(identifier, `${identifier.name} needs ${needs(built)}`);
    },
    Literal(literal) {
      if (literal.regex && LOOKBEHIND.test(literal.regex.pattern))
        fault(literal, `lookbehind in /${literal.regex.pattern}/ needs Safari 16.4`);
    },
  });
  return faults;
}

/** @param {string} folder */
function javaScriptFiles(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The page's code in `_app/` is loaded as modules; the service worker (`sw.js`) and the ripple
 * painter's worker (`*.worker-*.js`) are classic scripts.
 */
const isModule = (/** @type {string} */ path) =>
  /(^|[\\/])_app[\\/]/.test(path) && !/\.worker-[^\\/]*\.js$/.test(path);

/**
 * Every fault of the build in `dist`, as "file:line:column what".
 * @param {string} dist
 */
function buildFaults(dist) {
  const files = javaScriptFiles(dist);
  if (files.length === 0) return [`${dist}: no JavaScript (build first: npm run build)`];
  return files.flatMap((file) => {
    const name = relative(dist, file);
    return floorFaults(readFileSync(file, 'utf8'), { module: isModule(name) }).map(
      (fault) => `${name}:${fault}`,
    );
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? 'dist';
  const faults = buildFaults(dist);
  if (faults.length > 0) {
    console.error(`floor check: ${faults.length} use(s) the oldest browsers cannot run:`);
    for (const fault of faults) console.error(`  ${fault}`);
    process.exit(1);
  }
  console.log(`floor check: every JavaScript file of ${dist}/ runs at ES${FLOOR_EDITION} on the floor`);
}
