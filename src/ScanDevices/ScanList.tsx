import { useText } from '../i18n/useText';
import { useObservableValue } from '../state/useObservableValue';
import { ScanResultTile } from '../widgets';
import type { _ScanDevicesState } from './ScanDevicesState';
import './ScanList.css';

/** The column of result rows, in list order; rebuilt with every delivery of the scan results. */
export function ScanList({ state }: { state: _ScanDevicesState }) {
  const rows = useObservableValue(state.resultRows);
  const text = useText();
  return (
    // Each micro:bit that joins the list is read out once; rows that go are not.
    // biome-ignore lint/a11y/useSemanticElements: a <ul> needs an <li> for every device, but other devices' rows render nothing; the micro:bit rows are the list items
    <div
      className="scan-list"
      role="list"
      aria-label={text('scan.list')}
      aria-live="polite"
      aria-relevant="additions"
    >
      {rows.map(({ key, entry }) => (
        <ScanResultTile key={key} scanEntry={entry} />
      ))}
    </div>
  );
}
