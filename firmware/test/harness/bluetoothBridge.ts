/**
 * BRIDGE: the Bluetooth parts that MakeCode's simulator leaves out, written for pxt-core 13.0.1
 * and pxt-microbit 9.1.1 (the toolchain refuses any other version).
 *
 * In the simulator, `bluetooth.onBluetoothConnected` and `onBluetoothDisconnected` register
 * nothing, the compiled `bluetooth.uartReadUntil` always returns "", `bluetooth.uartReadBuffer`
 * an empty buffer, and the compiled `bluetooth.uartWriteString` prints to the serial console. On a
 * micro:bit the connection events are message-bus events of the Bluetooth stack, and the UART
 * service holds the bytes a phone wrote until the program reads them. This file gives the simulator
 * exactly those: the two events on the bus, the receive buffer, read up to a delimiter or whole,
 * and a record of each text written.
 *
 * The receive buffer is the runtime's: 61 bytes (pxt-microbit 9.1.1, `built/target.json`, its
 * bundled `bluetooth/bluetooth.cpp` 92-95: `new MicroBitUARTService(*uBit.ble, 61, 60)`). Once it is
 * full every further byte is dropped, a delimiter included, which then raises no event; nothing
 * empties it when the link drops (microbit-dal `MicroBitUARTService.cpp` 109-137, CODAL 160-162,
 * which the toolchain does not carry). `uartReadBuffer` takes every byte it holds
 * (`bluetooth.cpp` 124-140).
 *
 * A UART write of a micro:bit sleeps until the phone confirms the indication. The bridge's phone
 * confirms each write a moment later while it listens. When the link drops, a V2's runtime wakes
 * a write still waiting; a V1's does not (it waits for the UART's "sent" event, which only the
 * program can then raise), so on a V1 a drop during a write stops that fiber for good.
 */
import { compiledFunction, requiredFunction, withReplacements } from './compiledProgram';
import { Hardware, type Hardware as HardwareVersion } from './pwmChannels';

/** Message-bus ids and events of the micro:bit runtime. */
const MICROBIT_ID_BLE = 1000;
const MICROBIT_BLE_EVT_CONNECTED = 1;
const MICROBIT_BLE_EVT_DISCONNECTED = 2;
const MICROBIT_ID_BLE_UART = 1200;
const MICROBIT_UART_S_EVT_DELIM_MATCH = 1;
const MICROBIT_ID_NOTIFY = 1023;
const MICROBIT_UART_S_EVT_TX_EMPTY = 3;

/** The receive buffer of the UART service, in bytes (see above). */
export const UART_RECEIVE_BUFFER = 61;

/** How long the phone takes to confirm an indication, in milliseconds: a connection event or two. */
const CONFIRM_MS = 15;

/** One text the program wrote to the UART service. */
export interface UartWrite {
  /** Simulated time in milliseconds since the program started. */
  readonly at: number;
  readonly text: string;
  /** Whether a phone was connected when it was written. */
  readonly connected: boolean;
}

export interface UartBridge {
  /** A phone connects: the connected event goes out on the bus. */
  connect(): void;
  /** The link drops: the disconnected event goes out on the bus; unread bytes stay in the buffer. */
  disconnect(): void;
  /** The phone stops answering (it went out of range): from now on it confirms nothing. */
  fallSilent(): void;
  /** UART writes that wait for the phone's confirmation. */
  readonly waitingWrites: number;
  /**
   * Bytes a phone wrote to the UART service: each is kept while the buffer has room, and each kept
   * delimiter that the program listens for raises its event.
   */
  receive(bytes: Uint8Array): void;
  readonly writes: readonly UartWrite[];
  readonly isConnected: boolean;
}

export interface BridgedProgram {
  readonly code: string;
  readonly uart: UartBridge;
}

interface Bus {
  listen(id: number, event: number, handler: unknown): void;
  queue(id: number, event: number): void;
}

interface SimBuffer {
  readonly data: Uint8Array;
}

interface BluetoothShims {
  uartReadBuffer(): SimBuffer;
  onBluetoothConnected(handler: unknown): void;
  onBluetoothDisconnected(handler: unknown): void;
  onUartDataReceived(delimiters: string, handler: unknown): void;
}

/** What the bridge needs of the simulator's namespace. */
interface Pxsim {
  board(): { bus: Bus };
  bluetooth: BluetoothShims;
  BufferMethods: { createBuffer(size: number): SimBuffer };
  control: { raiseEvent(id: number, event: number, mode: unknown): void };
  getResume(): () => void;
}

export function bridgeBluetooth(
  simulator: unknown,
  contextGlobal: object,
  compiledProgram: string,
  hardware: HardwareVersion,
): BridgedProgram {
  const pxsim = simulator as Pxsim;
  const clock = (contextGlobal as { Date: DateConstructor }).Date;
  const startedAt = clock.now();
  /** The receive buffer: one character per byte, as the runtime's strings hold them. */
  let received = '';
  let delimiters = '';
  let connected = false;
  let listening = false;
  const writes: UartWrite[] = [];
  /** The fibers whose write waits for the phone's confirmation. */
  let waiting: (() => void)[] = [];
  const bus = () => pxsim.board().bus;
  const clockTimers = contextGlobal as { setTimeout: typeof setTimeout };
  const wakeWaitingWrites = () => {
    const woken = waiting;
    waiting = [];
    for (const resume of woken) resume();
  };

  // The program may raise the "sent" event itself, as the V1 workaround does.
  const raiseEvent = pxsim.control.raiseEvent.bind(pxsim.control);
  pxsim.control.raiseEvent = (id, event, mode) => {
    if (id === MICROBIT_ID_NOTIFY && event === MICROBIT_UART_S_EVT_TX_EMPTY) wakeWaitingWrites();
    raiseEvent(id, event, mode);
  };

  // The connection events, registered as the micro:bit runtime registers them.
  pxsim.bluetooth.onBluetoothConnected = (handler) =>
    bus().listen(MICROBIT_ID_BLE, MICROBIT_BLE_EVT_CONNECTED, handler);
  pxsim.bluetooth.onBluetoothDisconnected = (handler) =>
    bus().listen(MICROBIT_ID_BLE, MICROBIT_BLE_EVT_DISCONNECTED, handler);

  // The simulator's own registration is kept; the bridge only learns which delimiters count.
  const listenForData = pxsim.bluetooth.onUartDataReceived.bind(pxsim.bluetooth);
  pxsim.bluetooth.onUartDataReceived = (wanted, handler) => {
    delimiters += wanted;
    listenForData(wanted, handler);
  };

  // Every byte the buffer holds, and the buffer empty.
  pxsim.bluetooth.uartReadBuffer = () => {
    const buffer = pxsim.BufferMethods.createBuffer(received.length);
    buffer.data.set([...received].map((char) => char.charCodeAt(0)));
    received = '';
    return buffer;
  };

  // The compiled routines call these two through the program's own scope (see below).
  const bridge = {
    readUntil(wanted: string): string {
      const end = [...received].findIndex((char) => wanted.includes(char));
      // The runtime would wait for a delimiter; a program that reads only on its event never asks.
      if (end < 0) return '';
      const text = received.slice(0, end);
      received = received.slice(end + 1);
      return text;
    },
    /** Called with the fiber's resume: it goes on once the phone confirms (at once when no phone). */
    write(text: string, resume: () => void): void {
      writes.push({ at: clock.now() - startedAt, text, connected });
      if (!connected) {
        resume();
        return;
      }
      waiting.push(resume);
      if (listening) clockTimers.setTimeout(() => listening && wakeWaitingWrites(), CONFIRM_MS);
    },
  };
  // biome-ignore lint/style/useNamingConvention: globals of the compiled program's context, underscored to stay clear of its own names
  Object.assign(contextGlobal, { __uartBridge: bridge, __resume: () => pxsim.getResume() });

  const bluetooth = (routine: string) =>
    requiredFunction(compiledProgram, { packageName: 'bluetooth', namespace: 'bluetooth', routine });
  // A program may read the buffer whole instead, and then has no read up to a delimiter to replace.
  const readUntil = compiledFunction(compiledProgram, {
    packageName: 'bluetooth',
    namespace: 'bluetooth',
    routine: 'uartReadUntil',
  });
  const writeString = bluetooth('uartWriteString');
  const code = withReplacements(compiledProgram, [
    "// BRIDGE: the UART read and write of the micro:bit, in place of the simulator's stand-ins.",
    ...(readUntil
      ? [`${readUntil} = function (s) { return leave(s, __uartBridge.readUntil(s.arg0)); };`]
      : []),
    // The write sleeps as an asynchronous call of the simulator does, and goes on when resumed.
    `${writeString} = function (s) { if (s.pc === 1) return leave(s, undefined); setupResume(s, 1); __uartBridge.write(s.arg0, __resume()); checkResumeConsumed(); };`,
  ]);

  const uart: UartBridge = {
    connect() {
      connected = true;
      listening = true;
      bus().queue(MICROBIT_ID_BLE, MICROBIT_BLE_EVT_CONNECTED);
    },
    disconnect() {
      connected = false;
      listening = false;
      if (hardware === Hardware.v2) wakeWaitingWrites();
      bus().queue(MICROBIT_ID_BLE, MICROBIT_BLE_EVT_DISCONNECTED);
    },
    fallSilent() {
      listening = false;
    },
    get waitingWrites() {
      return waiting.length;
    },
    receive(bytes) {
      // The UART service keeps bytes, not text: one character per byte, as the runtime's strings do.
      for (const byte of bytes) {
        if (received.length >= UART_RECEIVE_BUFFER) continue;
        const char = String.fromCharCode(byte);
        received += char;
        if (delimiters.includes(char)) bus().queue(MICROBIT_ID_BLE_UART, MICROBIT_UART_S_EVT_DELIM_MATCH);
      }
    },
    get writes() {
      return writes;
    },
    get isConnected() {
      return connected;
    },
  };
  return { code, uart };
}
