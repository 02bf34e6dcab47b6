import { attempt } from './attempt';
import { BoundedOperation } from './bounded';
import { createCharacteristicHandle } from './characteristic';
import { disconnectedError, toBleError } from './errors';
import { KeyedQueue } from './queue';
import type { ResourceCounter } from './resources';
import { Broadcast } from './stream';
import type { BleTransport } from './transport';
import { BLE_TIMEOUTS, type DeviceHandle, LinkState, type ServiceEntry, type Stream } from './types';
import { normaliseUuid } from './uuid';

/** A request that waits for the platform; `onLinkDown` gives it its answer when the link goes. */
interface InFlight {
  readonly operation: object;
  readonly onLinkDown: () => void;
}

/**
 * One connection made by `transport.connect`: its drop callback counts only while the session is
 * alive, so one connection gives at most one `disconnected` report, and the callbacks of attempts
 * that ended (failed, timed out, replaced) are ignored.
 */
interface LinkSession {
  alive: boolean;
}

/** What the client knows of one characteristic of the device, shared by all its handles. */
interface CharacteristicRecord {
  last: Uint8Array;
  readonly values: Broadcast<Uint8Array>;
  /** The current value-update registration; values from any other one are not delivered. */
  registration: object | undefined;
  /** Bumped by every value-update request and by a link drop, so that a late answer changes nothing. */
  generation: number;
}

const LINK_QUEUE = 'link';
const DISCOVERY_QUEUE = 'discovery';

/**
 * The client's handle for one remote device, kept for as long as the client lives so that the link
 * state, the queues and the last values belong to the device rather than to a scan entry.
 */
export class DeviceLink implements DeviceHandle {
  readonly connectionState: Stream<LinkState>;
  #state: LinkState = LinkState.disconnected;
  readonly #states: Broadcast<LinkState>;
  #session: LinkSession | undefined;
  readonly #inFlight = new Set<InFlight>();
  /**
   * Connects and disconnects: one at a time, in the order asked for; but a disconnect asked while
   * another waits for the platform goes out at once.
   */
  readonly #linkQueue = new KeyedQueue();
  /** Disconnects the platform has been asked for and has not answered yet. */
  #disconnectsAtPlatform = 0;
  /**
   * Discoveries: one at a time, in the order asked for, each after the connects and disconnects
   * asked before it. A disconnect waits for none of them: it goes out at once, and the link's end
   * fails whatever is still pending on it.
   */
  readonly #discoveryQueue = new KeyedQueue();
  /** Writes and value-update requests: one at a time per characteristic. */
  readonly #characteristicQueue = new KeyedQueue();
  readonly #characteristics = new Map<string, CharacteristicRecord>();

  constructor(
    readonly remoteId: string,
    private readonly transport: BleTransport,
    private readonly resources: ResourceCounter,
  ) {
    this.#states = new Broadcast(resources, () => this.#state);
    this.connectionState = this.#states;
  }

  connect(): Promise<void> {
    return this.#linkQueue.run(LINK_QUEUE, () => {
      const session: LinkSession = { alive: false };
      const connecting = this.#bounded<void>('connect', BLE_TIMEOUTS.connectMs, async (operation) => {
        const already = await attempt(() => this.transport.isConnected(this.remoteId)).catch(() => false);
        if (operation.settled) return;
        if (already) {
          if (this.#state !== LinkState.connected) this.#report(LinkState.connected);
          return;
        }
        // The platform lost a link we thought up: report it, but keep this attempt going.
        if (this.#session?.alive) this.#linkDown(this.#session, operation);
        this.#session = session;
        session.alive = true;
        this.resources.transportListeners++;
        try {
          await this.transport.connect(this.remoteId, () => this.#linkDown(session));
        } catch (failure) {
          // The platform's own failure is the answer; the drop it implies comes after it.
          operation.fail(toBleError(failure));
          if (session.alive) this.#linkDown(session);
          return;
        }
        if (!operation.settled && session.alive) this.#report(LinkState.connected);
      });
      // An attempt that ended without a link (time-out, drop, failure) leaves nothing listening.
      connecting.catch(() => this.#abandon(session));
      return connecting;
    });
  }

  disconnect(): Promise<void> {
    // Asked again while an earlier disconnect still waits for the platform: this one goes to the
    // platform at once too. A platform that lost the first (it never answers) may take the second,
    // and a page trying to let go of a car must not wait out the first one's 35 s.
    if (this.#disconnectsAtPlatform > 0) return this.#disconnectNow();
    return this.#linkQueue.run(LINK_QUEUE, () => this.#disconnectNow());
  }

  #disconnectNow(): Promise<void> {
    this.#disconnectsAtPlatform++;
    const disconnecting = new BoundedOperation<void>(
      this.resources,
      'disconnect',
      BLE_TIMEOUTS.disconnectMs,
      async (operation) => {
        const session = this.#session;
        await this.transport.disconnect(this.remoteId);
        if (!operation.settled) this.#linkDown(session);
      },
    );
    // A drop report is what a disconnect waits for.
    const answered = this.#track(disconnecting, (operation) => operation.finish(undefined));
    const done = () => {
      this.#disconnectsAtPlatform--;
    };
    answered.then(done, done);
    return answered;
  }

  discoverServices(): Promise<ServiceEntry[]> {
    // The connects and disconnects asked before this discovery; later ones it does not wait for.
    const linkWork = this.#linkQueue.settled(LINK_QUEUE);
    let linkWorkDone = linkWork === undefined;
    void linkWork?.then(() => {
      linkWorkDone = true;
    });
    return this.#discoveryQueue.run(DISCOVERY_QUEUE, () => {
      const discover = () =>
        this.#bounded('service discovery', BLE_TIMEOUTS.discoveryMs, async () => {
          const services = await this.transport.getServices(this.remoteId);
          return services.map((service) => ({
            uuid: normaliseUuid(service.uuid),
            characteristics: service.characteristics.map((characteristic) =>
              createCharacteristicHandle(this, service.uuid, characteristic),
            ),
          }));
        });
      // Nothing to wait for is the usual case: the discovery starts in this very turn.
      return linkWorkDone || !linkWork ? discover() : linkWork.then(discover);
    });
  }

  /** A write with response, queued behind the other requests to the same characteristic. */
  write(service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    return this.#characteristicQueue.run(characteristicKey(service, characteristic), () =>
      this.#bounded('write', BLE_TIMEOUTS.writeMs, () =>
        this.transport.write(this.remoteId, service, characteristic, bytes),
      ),
    );
  }

  /** Value updates on (started once per characteristic) or off, queued with the writes to it. */
  setNotifyValue(service: string, characteristic: string, on: boolean): Promise<void> {
    const key = characteristicKey(service, characteristic);
    return this.#characteristicQueue.run(key, () =>
      this.#bounded<void>('value-update request', BLE_TIMEOUTS.notifyMs, async (operation) => {
        const record = this.#record(key);
        const generation = ++record.generation;
        if (on) {
          if (record.registration) return;
          const registration = {};
          // The device may send values as soon as it has accepted the request, before the
          // platform's answer arrives: those count too, as long as this request is the current one.
          const current = () =>
            record.registration === registration ||
            (record.registration === undefined && record.generation === generation && !operation.settled);
          await this.transport.startNotifications(this.remoteId, service, characteristic, (value) => {
            if (current()) this.#received(record, value);
          });
          if (record.generation !== generation) return;
          record.registration = registration;
          this.resources.transportListeners++;
        } else {
          await this.transport.stopNotifications(this.remoteId, service, characteristic);
          if (record.generation !== generation) return;
          this.#stopListening(record);
        }
      }),
    );
  }

  /** The last value known for the characteristic first (empty when none), then every value received. */
  lastValue(service: string, characteristic: string): Stream<Uint8Array> {
    return this.#record(characteristicKey(service, characteristic)).values;
  }

  #record(key: string): CharacteristicRecord {
    let record = this.#characteristics.get(key);
    if (!record) {
      const created: CharacteristicRecord = {
        last: new Uint8Array(0),
        values: new Broadcast(this.resources, () => created.last),
        registration: undefined,
        generation: 0,
      };
      record = created;
      this.#characteristics.set(key, record);
    }
    return record;
  }

  #received(record: CharacteristicRecord, value: Uint8Array): void {
    record.last = value.slice();
    record.values.emit(record.last);
  }

  #stopListening(record: CharacteristicRecord): void {
    if (!record.registration) return;
    record.registration = undefined;
    this.resources.transportListeners--;
  }

  #report(state: LinkState): void {
    this.#state = state;
    this.#states.emit(state);
  }

  /**
   * The link is gone: reported by the platform's drop callback or by a completed disconnect. Only
   * the link it was seen on counts; a newer link made since then is left alone. Value updates and
   * the last known values end with the link, and every request waiting on this device gets its
   * answer now.
   */
  #linkDown(seen: LinkSession | undefined, spared?: object): void {
    if (this.#session !== seen) return;
    if (seen?.alive) {
      seen.alive = false;
      this.resources.transportListeners--;
    } else if (this.#state === LinkState.disconnected) {
      // Nothing was up: an attempt that ended already, or a disconnect of a disconnected device.
      return;
    }
    for (const record of this.#characteristics.values()) {
      record.generation++;
      this.#stopListening(record);
      // A value belongs to the link it came on: the next connection starts knowing none, so a new
      // subscriber never takes the last reading of a session that ended for a fresh one.
      record.last = new Uint8Array(0);
    }
    this.#report(LinkState.disconnected);
    for (const waiting of [...this.#inFlight]) if (waiting.operation !== spared) waiting.onLinkDown();
  }

  #abandon(session: LinkSession): void {
    if (!session.alive) return;
    session.alive = false;
    this.resources.transportListeners--;
  }

  /** A platform request with its time-out, answered at once (failed) if the link goes meanwhile. */
  #bounded<T>(
    what: string,
    timeoutMs: number,
    work: (operation: BoundedOperation<T>) => Promise<T>,
  ): Promise<T> {
    return this.#track(new BoundedOperation<T>(this.resources, what, timeoutMs, work), (operation) =>
      operation.fail(disconnectedError(what)),
    );
  }

  #track<T>(
    operation: BoundedOperation<T>,
    onLinkDown: (operation: BoundedOperation<T>) => void,
  ): Promise<T> {
    if (operation.settled) return operation.promise;
    const entry: InFlight = { operation, onLinkDown: () => onLinkDown(operation) };
    this.#inFlight.add(entry);
    const leave = () => {
      this.#inFlight.delete(entry);
    };
    operation.promise.then(leave, leave);
    return operation.promise;
  }
}

function characteristicKey(service: string, characteristic: string): string {
  return `${normaliseUuid(service)} ${normaliseUuid(characteristic)}`;
}
