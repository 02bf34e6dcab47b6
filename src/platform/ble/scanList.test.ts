/*
 * Checks how the scan-results list takes in sightings one at a time. Table rows pair sightings
 * with the list they should give; `listAfter` runs them through `withSighting` from an empty list
 * and flattens the entries to text, so one comparison covers order, identifier and name. A
 * separate test holds an older list against change.
 */
import { withSighting } from './scanList';

interface Sighting {
  readonly remoteId: string;
  readonly localName: string;
}

function sighting(remoteId: string, localName: string): Sighting {
  return { remoteId, localName };
}

/**
 * Each result is the next call's input: A=a, B=b, then A=a2 finds index 0 and gives A=a2, B=b.
 */
function listAfter(sightings: readonly [string, string][]): string[] {
  let list: readonly Sighting[] = [];
  for (const [remoteId, name] of sightings) list = withSighting(list, sighting(remoteId, name));
  return list.map((entry) => `${entry.remoteId}=${entry.localName}`);
}

describe('the scan-results list', () => {
  it.each<{ case: string; sightings: [string, string][]; list: string[] }>([
    {
      case: 'new devices are appended in order',
      sightings: [
        ['A', 'a'],
        ['B', 'b'],
        ['C', 'c'],
      ],
      list: ['A=a', 'B=b', 'C=c'],
    },
    {
      case: 'a repeated sighting replaces its entry in place',
      sightings: [
        ['A', 'a'],
        ['B', 'b'],
        ['A', 'a2'],
        ['C', 'c'],
      ],
      list: ['A=a2', 'B=b', 'C=c'],
    },
    {
      case: 'identifiers differing in ASCII case are one device',
      sightings: [
        ['aa:bb', 'x'],
        ['CC:DD', 'y'],
        ['AA:BB', 'x2'],
        ['cc:dd', 'y2'],
      ],
      list: ['AA:BB=x2', 'cc:dd=y2'],
    },
    {
      case: 'letters outside ASCII keep their case',
      sightings: [
        ['É1', 'a'],
        ['é1', 'b'],
      ],
      list: ['É1=a', 'é1=b'],
    },
    {
      case: 'the last device seen again stays last',
      sightings: [
        ['A', 'a'],
        ['B', 'b'],
        ['B', 'b2'],
        ['B', 'b3'],
      ],
      list: ['A=a', 'B=b3'],
    },
  ])('$case', ({ sightings, list }) => {
    expect(listAfter(sightings)).toEqual(list);
  });

  it('leaves the list it was given unchanged', () => {
    const before = withSighting([], sighting('A', 'a'));
    // Takes the replacing path, the next call the appending one; both results are dropped because
    // only `before` matters.
    withSighting(before, sighting('A', 'a2'));
    withSighting(before, sighting('B', 'b'));
    expect(before.map((entry) => entry.localName)).toEqual(['a']);
  });
});
