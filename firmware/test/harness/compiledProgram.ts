/**
 * Finding and replacing library routines in a program compiled for MakeCode's simulator
 * (`built/debug/binary.js`), written for pxt-core 13.0.1 and pxt-microbit 9.1.1.
 */

/** A routine of a MakeCode package: `bluetooth.uartReadUntil` in package `bluetooth`. */
export interface LibraryRoutine {
  readonly packageName: string;
  readonly namespace: string;
  readonly routine: string;
}

/**
 * The compiled function of a library routine, found by the source position the compiler records;
 * undefined when the program never calls it (the compiler leaves it out).
 */
export function compiledFunction(
  code: string,
  { packageName, namespace, routine }: LibraryRoutine,
): string | undefined {
  return new RegExp(
    `^(${namespace}_${routine}__P\\d+)\\.info = \\{[^\\n]*"fileName":"pxt_modules/${packageName}/\\w+\\.ts","functionName":"${routine}"`,
    'm',
  ).exec(code)?.[1];
}

/** The compiled function of a routine that the program must call. */
export function requiredFunction(code: string, routine: LibraryRoutine): string {
  const name = compiledFunction(code, routine);
  if (!name)
    throw new Error(`The compiled program has no ${routine.namespace}.${routine.routine} to replace`);
  return name;
}

/** The compiled program ends by returning its main function; replacements go in just before. */
const PROGRAM_END = /\n(return _main___P\d+\n\}\)\s*)$/;

/** The program with these lines of code run after its own definitions, before it starts. */
export function withReplacements(code: string, lines: readonly string[]): string {
  if (!PROGRAM_END.test(code)) throw new Error('The compiled program does not end as expected');
  return code.replace(PROGRAM_END, ['', ...lines, '$1'].join('\n'));
}
