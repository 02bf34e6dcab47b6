/**
 * The micro:bit's UART service, which carries the commands and the telemetry, and its two
 * characteristics, written as the Bluetooth client writes UUIDs (lower case, 128 bits). The app
 * writes command frames to `UART_COMMAND` and takes indications of telemetry from `UART_TELEMETRY`.
 */
export const UART_SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const UART_TELEMETRY = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
export const UART_COMMAND = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
