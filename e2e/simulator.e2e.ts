/*
 * Tests the simulator on its own, through its knobs and records, without touching the app's
 * screens. Each test opens a simulator for itself, reads what it holds at the start or changes a
 * setting, and then reads it back. What one test adds or switches off is therefore not counted on
 * by another.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';

test.describe('the simulated micro:bit in the browser', () => {
  test('is installed with the app: a micro:bit among other devices in range', async ({ open }) => {
    const simulator = await open.simulator();
    expect(await simulator.os()).toBe('web');
    expect(await simulator.adapterState()).toBe('on');
    // The comparison covers order and length too; null is a device with no name, which still takes
    // its place in the list.
    expect((await simulator.devices()).map((device) => device.name)).toEqual([
      'BBC micro:bit [zogat]',
      'Kitchen Speaker',
      'MICROWAVE OVEN',
      null,
    ]);

    const id = await simulator.addDevice({ name: 'BBC micro:bit [tupov]' });
    // Matches by deep equality, so the new device must start unconnected and be recognised as a
    // micro:bit.
    expect(await simulator.devices()).toContainEqual({
      id,
      name: 'BBC micro:bit [tupov]',
      connected: false,
      microbit: true,
    });
    await simulator.removeDevice(id);
    expect((await simulator.devices()).map((device) => device.id)).not.toContain(id);
  });

  test('records nothing the app has not done, and takes no telemetry while value updates are off', async ({
    open,
  }) => {
    const simulator = await open.simulator();
    expect(await simulator.frames()).toEqual([]);
    expect(await simulator.writes()).toEqual([]);
    // False means the value was not delivered.
    expect(await simulator.notify('23:45')).toBe(false);
    expect(await simulator.urlsOpened()).toEqual([]);
    expect((await simulator.transportCalls()).write).toBe(0);
  });

  test('takes its settings from the page address', async ({ open }) => {
    const simulator = await open.simulator({ os: 'android', adapter: 'off', interval: 30 });
    expect(await simulator.os()).toBe('android');
    expect(await simulator.adapterState()).toBe('off');
    expect(await simulator.connectionInterval()).toBe(30);
  });

  test('turns a mistyped knob into a readable error', async ({ open }) => {
    const simulator = await open.simulator();
    // The cast gets 'read' past the type checker, so that the check made at run time is what
    // rejects it.
    await expect(simulator.fail('read' as 'write', 'error')).rejects.toThrow(
      /An operation is one of "connect"/,
    );
    await expect(simulator.frames('00:00:00:00:00:00')).rejects.toThrow(/No device has the id/);
  });

  test('follows the adapter knob and counts nothing while nobody asks', async ({ open }) => {
    const simulator = await open.simulator();
    // Two states set in a row: the read below must give the later one.
    await simulator.setAdapterState('turningOff');
    await simulator.setAdapterState('failure');
    expect(await simulator.adapterState()).toBe('failure');
    await simulator.setAdapterState('on');
    expect(await simulator.adapterState()).toBe('on');
    expect(await simulator.settingsOpened()).toBe(0);
  });
});
