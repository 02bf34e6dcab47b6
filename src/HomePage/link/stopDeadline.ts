/**
 * How long the car may take to stop after a finger lifts, and when the page gives up on the car's
 * answer and ends the link instead (the car program stops its motors on a disconnect).
 *
 * The radio meets the car only at connection events, so every time here is counted in them. Phones
 * keep a link at 15 to 50 ms (iOS 15 or 30 ms; Android's balanced priority, the usual one, 30 to
 * 50 ms), so the page plans for the longest, 50 ms:
 *
 * - an acknowledged write takes two events (out at one, acknowledged at the next), and a release can
 *   wait two more behind the press before it: four events for the first try;
 * - a try that fails is made again at once, two events each: twelve more events give six more tries
 *   (at 15 ms the same second holds more than fifty);
 * - ending the link takes two events (the terminate goes out at the next one, the car has it by the
 *   one after), so the page gives up two events before the deadline.
 *
 * That is twenty events, one second: a car at walking pace has gone under a metre, and the page has
 * acted long before a phone would notice a silent link by itself (its supervision time-out is
 * usually 4 s or more). The time counts from the lift, and anew from each acknowledgement of a
 * command sent before the stop: a car that answers is busy, not gone.
 */

/** The longest connection interval the page plans for. */
const LONGEST_CONNECTION_INTERVAL_MS = 50;

/** Connection events from the lift until the car has stopped. */
const STOP_DEADLINE_EVENTS = 20;

/** Connection events an ended link takes to reach the car. */
const TERMINATE_EVENTS = 2;

/** From the lift, the car has stopped by then: its release acknowledged, or the link ended. */
export const STOP_DEADLINE_MS = STOP_DEADLINE_EVENTS * LONGEST_CONNECTION_INTERVAL_MS;

/** From the lift, the page ends the link by then if the release is still unacknowledged. */
export const STOP_GIVE_UP_MS = (STOP_DEADLINE_EVENTS - TERMINATE_EVENTS) * LONGEST_CONNECTION_INTERVAL_MS;

/**
 * The shortest time between two tries of a release: the shortest connection interval Bluetooth LE
 * allows. A try that failed sooner never reached the radio (the platform refused it on the phone),
 * and a new one cannot reach the car before the next event anyway; trying sooner would only keep the
 * page from drawing and from hearing the next touch.
 */
export const RETRY_SPACING_MS = 7.5;

/** What the toast says when the page ended the link because the car did not confirm a stop. */
export const STOPPED_TOAST_TEXT = 'Car stopped: it did not answer';

/** How long that toast stays: long enough to be read on the scan screen the page goes back to. */
export const STOPPED_TOAST_MS = 4_000;
