/**
 * BRIDGE: the Bluetooth parts that MakeCode's simulator leaves out, written for pxt-core 13.0.1
 * and pxt-microbit 9.1.1 (the toolchain refuses any other version).
 *
 * In the simulator, `bluetooth.onBluetoothConnected` and `onBluetoothDisconnected` register
 * nothing, the compiled `bluetooth.uartReadUntil` always returns "", and the compiled
 * `bluetooth.uartWriteString` prints to the serial console. On a micro:bit the connection events
 * are message-bus events of the Bluetooth stack, and the UART service holds the bytes a phone wrote
 * until the program reads them. This file gives the simulator exactly those: the two events on the
 * bus, a receive buffer read up to a delimiter, and a record of each text written. Nothing else of
 * the simulator is changed.
 */

/** Message-bus ids and events of the micro:bit runtime. */
const MICROBIT_ID_BLE = 1000;
const MICROBIT_BLE_EVT_CONNECTED = 1;
const MICROBIT_BLE_EVT_DISCONNECTED = 2;
const MICROBIT_ID_BLE_UART = 1200;
const MICROBIT_UART_S_EVT_DELIM_MATCH = 1;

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
  /** The link drops: the disconnected event goes out on the bus; unread bytes are lost. */
  disconnect(): void;
  /** Bytes a phone wrote to the UART service; each delimiter the program listens for raises its event. */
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

interface BluetoothShims {
  onBluetoothConnected(handler: unknown): void;
  onBluetoothDisconnected(handler: unknown): void;
  onUartDataReceived(delimiters: string, handler: unknown): void;
}

/** What the bridge needs of the simulator's namespace. */
interface Pxsim {
  board(): { bus: Bus };
  bluetooth: BluetoothShims;
}

/** The compiled function of a library routine, found by the source position the compiler records. */
function compiledFunction(code: string, routine: string): string {
  const info = new RegExp(
    `^(bluetooth_${routine}__P\\d+)\\.info = \\{[^\\n]*"fileName":"pxt_modules/bluetooth/bluetooth\\.ts","functionName":"${routine}"`,
    'm',
  ).exec(code);
  if (!info?.[1]) throw new Error(`The compiled program has no bluetooth.${routine} to bridge`);
  return info[1];
}

/** The compiled program ends by returning its main function; the bridge goes in just before. */
const PROGRAM_END = /\n(return _main___P\d+\n\}\)\s*)$/;

export function bridgeBluetooth(
  simulator: unknown,
  contextGlobal: object,
  compiledProgram: string,
): BridgedProgram {
  const pxsim = simulator as Pxsim;
  const clock = (contextGlobal as { Date: DateConstructor }).Date;
  const startedAt = clock.now();
  let received = '';
  let delimiters = '';
  let connected = false;
  const writes: UartWrite[] = [];
  const bus = () => pxsim.board().bus;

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

  // The compiled routines call these two through the program's own scope (see below).
  const bridge = {
    readUntil(wanted: string): string {
      const end = [...received].findIndex((char) => wanted.includes(char));
      if (end < 0) return '';
      const text = received.slice(0, end);
      received = received.slice(end + 1);
      return text;
    },
    write(text: string): void {
      writes.push({ at: clock.now() - startedAt, text, connected });
    },
  };
  Object.assign(contextGlobal, { __uartBridge: bridge });

  const readUntil = compiledFunction(compiledProgram, 'uartReadUntil');
  const writeString = compiledFunction(compiledProgram, 'uartWriteString');
  if (!PROGRAM_END.test(compiledProgram)) throw new Error('The compiled program does not end as expected');
  const code = compiledProgram.replace(
    PROGRAM_END,
    [
      '',
      "// BRIDGE: the UART read and write of the micro:bit, in place of the simulator's stand-ins.",
      `${readUntil} = function (s) { return leave(s, __uartBridge.readUntil(s.arg0)); };`,
      `${writeString} = function (s) { __uartBridge.write(s.arg0); return leave(s, undefined); };`,
      '$1',
    ].join('\n'),
  );

  const uart: UartBridge = {
    connect() {
      connected = true;
      bus().queue(MICROBIT_ID_BLE, MICROBIT_BLE_EVT_CONNECTED);
    },
    disconnect() {
      connected = false;
      received = '';
      bus().queue(MICROBIT_ID_BLE, MICROBIT_BLE_EVT_DISCONNECTED);
    },
    receive(bytes) {
      // The UART service keeps bytes, not text: one character per byte, as the runtime's strings do.
      for (const byte of bytes) {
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
