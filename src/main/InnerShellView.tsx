import { NavStackView } from '../nav/NavStackView';
import type { InnerShell } from './InnerShell';

/** The inner shell on screen: its navigation stack, pages beneath the top kept alive and hidden. */
export function InnerShellView({ shell }: { shell: InnerShell }) {
  return (
    <div className="inner-shell" data-shell={shell.id}>
      <NavStackView stack={shell.stack} />
    </div>
  );
}
