/**
 * MakeCode's own micro:bit simulator, loaded in Node: the simulator runtime of pxt-core and the
 * board of pxt-microbit, each instance in a fresh V8 context with its own fake clock, so that
 * simulated micro:bits never share state and time moves only when a test says so.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext as createVmContext, runInContext } from 'node:vm';
import { type Clock, withGlobal } from '@sinonjs/fake-timers';
import { packagePath } from '../toolchain';
import { type BridgedProgram, bridgeBluetooth, type UartBridge } from './bluetoothBridge';
import { type CarOutputs, recordOutputs } from './carOutputs';
import { compiledFunction, withReplacements } from './compiledProgram';
import { Hardware } from './pwmChannels';

/** The simulator's scripts, in load order; the board's scripts extend the runtime's namespace. */
const SIMULATOR_SCRIPTS = [
  join(packagePath('pxt-core'), 'built', 'pxtsim.js'),
  join(packagePath('pxt-microbit'), 'built', 'common-sim.js'),
  join(packagePath('pxt-microbit'), 'built', 'sim.js'),
];

/**
 * The host's own timers, taken when this module loads: the fake clock of each simulated micro:bit
 * yields to them, so a test may fake the host's timers too (as the app's tests do) at any time.
 */
const hostTimers = { setTimeout, clearTimeout, setInterval, clearInterval, setImmediate, clearImmediate };

let scriptCache: readonly { readonly file: string; readonly source: string }[] | undefined;
function simulatorScripts() {
  scriptCache ??= SIMULATOR_SCRIPTS.map((file) => ({ file, source: readFileSync(file, 'utf8') }));
  return scriptCache;
}

/** The parts of the simulated board the tests read and set. */
export interface SimPin {
  /** 0–1023: a digital high reads 1023, an analog write its value, a tone its volume. */
  readonly value: number;
  /** The period of a pulsed output in microseconds; 0 when none. */
  readonly period: number;
  readonly servoAngle: number;
  readonly mode: number;
}

export interface SimBoard {
  readonly bus: { queue(id: number, event: number): void };
  readonly edgeConnectorState: { readonly pins: readonly (SimPin | undefined)[] };
  readonly ledMatrixState: { readonly image: { readonly data: ArrayLike<number> } };
  readonly thermometerState: { temperature: number };
  readonly lightSensorState: { lightLevel: number };
}

interface SimRuntime {
  readonly board: SimBoard;
  errorHandler?: (error: unknown) => void;
  run(done: () => void): void;
  kill(): void;
}

interface PxsimNamespace {
  Runtime: new (message: { type: 'run'; code: string }) => SimRuntime;
  control: { deviceName(): string };
}

export interface RunningProgram {
  readonly board: SimBoard;
  readonly uart: UartBridge;
  readonly outputs: CarOutputs;
  readonly clock: Clock;
  /** Errors the program or the simulator threw; a sound run has none. */
  readonly crashes: readonly unknown[];
  stop(): void;
}

/** The Web Audio API, for the simulator's tone output: silent, every call accepted. */
function silentAudio(): unknown {
  // A constructor is needed as the target: `new AudioContext()` needs one, and an arrow is none.
  // biome-ignore lint/complexity/useArrowFunction: an arrow function cannot be constructed
  const silent: unknown = new Proxy(function () {}, {
    get: (_target, key) => (key === Symbol.toPrimitive ? () => 0 : key === 'then' ? undefined : silent),
    apply: () => silent,
    construct: () => silent as object,
  });
  return silent;
}

export interface BoardOptions {
  /** The micro:bit version the program finds itself on (`control.hardwareVersion()`). */
  readonly hardware?: Hardware;
  /** The five-letter name the runtime makes from the board's serial number. */
  readonly name?: string;
}

/** The name of the simulated micro:bits, as the app lists it: "BBC micro:bit [zutiv]". */
export const BOARD_NAME = 'zutiv';

/** What `control.hardwareVersion()` returns: "1" on a V1 (the runtime cuts "1.X" to one letter). */
const VERSION_TEXT = { v1: '1', v2: '2.0' } as const satisfies Record<Hardware, string>;

/** The program, told which micro:bit it runs on. */
function onHardware(code: string, hardware: Hardware): string {
  const version = compiledFunction(code, {
    packageName: 'core',
    namespace: 'control',
    routine: 'hardwareVersion',
  });
  if (!version) return code;
  return withReplacements(code, [
    `// The micro:bit version, which the simulator does not choose: ${hardware}.`,
    `${version} = function (s) { return leave(s, ${JSON.stringify(VERSION_TEXT[hardware])}); };`,
  ]);
}

/** Starts the compiled program (`built/debug/binary.js`) on a fresh simulated micro:bit. */
export function runProgram(
  compiledProgram: string,
  { hardware = Hardware.v2, name = BOARD_NAME }: BoardOptions = {},
): RunningProgram {
  // The clock is installed before the simulator loads, so every timer it sets is a fake one.
  const context = createVmContext({ console, performance, ...hostTimers });
  const contextGlobal = runInContext('globalThis', context) as typeof globalThis;
  const clock = withGlobal(contextGlobal).install({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'Date',
      'performance',
    ],
  });
  for (const { file, source } of simulatorScripts()) runInContext(source, context, { filename: file });
  // Only now: the runtime takes the presence of `window` for a browser page while it loads.
  Object.assign(contextGlobal, { window: { AudioContext: silentAudio() } });

  const pxsim = (contextGlobal as unknown as { pxsim: PxsimNamespace }).pxsim;
  const { code, uart }: BridgedProgram = bridgeBluetooth(
    pxsim,
    contextGlobal,
    onHardware(compiledProgram, hardware),
    hardware,
  );
  const outputs = recordOutputs(pxsim, hardware);
  pxsim.control.deviceName = () => name;

  // The runtime measures its own time from the first reading of the clock and takes 0 for "unset".
  clock.tick(1);
  const crashes: unknown[] = [];
  const runtime = new pxsim.Runtime({ type: 'run', code });
  runtime.errorHandler = (error) => crashes.push(error);
  runtime.run(() => undefined);
  return {
    board: runtime.board,
    uart,
    outputs,
    clock,
    crashes,
    stop() {
      runtime.kill();
      clock.uninstall();
    },
  };
}
