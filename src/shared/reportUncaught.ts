/**
 * Where a failure goes that the screens do not handle: it is rejected again, unhandled, so the
 * platform's general error report (the console's "Uncaught (in promise)") shows it and the app goes
 * on. State classes take this as a dependency so that tests can see what would have been reported.
 */
export function reportUncaught(failure: unknown): void {
  void Promise.reject(failure);
}

export type ReportUncaught = (failure: unknown) => void;
