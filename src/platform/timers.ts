// Timers, as the services give them: the browser's own in the app, a clock the test moves in
// unit tests, so that no test waits for time to pass.

/** Stops a timer that has not run yet; does nothing after. */
export type CancelTimer = () => void;

export interface Timers {
  /** Runs `run` once, `ms` from now. */
  after(ms: number, run: () => void): CancelTimer;
}

export const browserTimers: Timers = {
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};
