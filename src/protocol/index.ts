/**
 * What the app and the car program say to each other: the micro:bit UART service that carries it,
 * the commands each control sends and their frame, and the telemetry the car sends back.
 */
export * from './commands';
export * from './frame';
export * from './telemetry';
export * from './uart';
