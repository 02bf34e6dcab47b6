/**
 * How long the car may take to stop after a finger lifts, and when the page gives up on the car's
 * answer and ends the link instead (the car program stops its motors on a disconnect).
 *
 * The radio meets the car only at connection events, so every time here is counted in them. Phones
 * keep a link at 15 to 50 ms as a rule (iOS 15 or 30 ms; Android's balanced priority, the usual
 * one, 30 to 50 ms), and Android's low-power priority asks for 100 ms, so the page plans for 100 ms:
 * ten events in the second.
 *
 * - An acknowledged write takes two events (out at one, acknowledged at the next), and a release can
 *   wait two more behind a press already on its way: four events for the first try.
 * - A try that fails is made again at once, two events each: two more tries at 100 ms (at 50 ms six,
 *   at 15 ms more than twenty).
 * - Ending the link takes two events (the terminate goes out at the next one, the car has it by the
 *   one after), so the page gives up two events before the deadline.
 *
 * The time counts from the lift, whatever else is on its way: a command that waits behind others
 * gets no more time for it. So the command lane never lets the work ahead of a release outgrow the
 * release's first try (see `CommandLane.ts`). A car at walking pace goes under a metre in the
 * second, and the page acts long before a phone would notice a silent link by itself (its
 * supervision time-out is usually 4 s or more).
 */

/** The longest connection interval the page plans for. */
const LONGEST_CONNECTION_INTERVAL_MS = 100;

/** Connection events from the lift until the car has stopped. */
const STOP_DEADLINE_EVENTS = 10;

/** Connection events an ended link takes to reach the car. */
const TERMINATE_EVENTS = 2;

/** Connection events of a release's first try: the press ahead of it, then its own write. */
const FIRST_TRY_EVENTS = 4;

/** Connection events of one acknowledged write. */
const WRITE_EVENTS = 2;

/** From the lift, the car has stopped by then: its release acknowledged, or the link ended. */
export const STOP_DEADLINE_MS = STOP_DEADLINE_EVENTS * LONGEST_CONNECTION_INTERVAL_MS;

/** From the lift, the page ends the link by then if the release is still unacknowledged. */
export const STOP_GIVE_UP_MS = (STOP_DEADLINE_EVENTS - TERMINATE_EVENTS) * LONGEST_CONNECTION_INTERVAL_MS;

/**
 * From the lift, a release's first try should be answered by then; the lane drops whole taps
 * waiting ahead of it that would make it later, so that the rest of the time is left for tries again.
 */
export const FIRST_TRY_MS = FIRST_TRY_EVENTS * LONGEST_CONNECTION_INTERVAL_MS;

/**
 * What the lane counts for one send before it has seen any answered: an acknowledged write at the
 * longest interval planned for. From then on it counts what its sends have taken.
 */
export const UNMEASURED_SEND_MS = WRITE_EVENTS * LONGEST_CONNECTION_INTERVAL_MS;

/**
 * The shortest time between two tries of a release: the shortest connection interval Bluetooth LE
 * allows. A try that failed sooner never reached the radio (the platform refused it on the phone),
 * and a new one cannot reach the car before the next event anyway; trying sooner would only keep the
 * page from drawing and from hearing the next touch.
 */
export const RETRY_SPACING_MS = 7.5;

/**
 * How long the toast of a stop the car did not confirm stays: long enough to be read on the scan
 * screen the page goes back to.
 */
export const STOPPED_TOAST_MS = 4_000;
