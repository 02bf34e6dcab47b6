import { useObservableValue } from '../state/useObservableValue';
import { ScanResultTile } from '../widgets';
import type { _ScanDevicesState } from './ScanDevicesState';

/** The column of result rows, in list order; rebuilt with every delivery of the scan results. */
export function ScanList({ state }: { state: _ScanDevicesState }) {
  const rows = useObservableValue(state.resultRows);
  return (
    <div className="scan-list">
      {rows.map(({ key, entry }) => (
        <ScanResultTile key={key} scanEntry={entry} />
      ))}
    </div>
  );
}
