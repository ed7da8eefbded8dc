/** The timers one story viewer may have running; each slot holds at most one. */
export type ViewerTimerSlot = 'tick' | 'spinner' | 'move' | 'heart' | 'fade';

/**
 * Named timer slots: starting a slot stops what it held, and `cancelAll` leaves nothing running,
 * so a closed or destroyed viewer can never launch a story or send a seen call later.
 */
export class ViewerTimers {
  private readonly timeouts = new Map<ViewerTimerSlot, ReturnType<typeof setTimeout>>();
  private readonly intervals = new Map<ViewerTimerSlot, ReturnType<typeof setInterval>>();

  after(slot: ViewerTimerSlot, ms: number, run: () => void): void {
    this.cancel(slot);
    const handle = setTimeout(() => {
      this.timeouts.delete(slot);
      run();
    }, ms);
    this.timeouts.set(slot, handle);
  }

  every(slot: ViewerTimerSlot, ms: number, run: () => void): void {
    this.cancel(slot);
    this.intervals.set(slot, setInterval(run, ms));
  }

  cancel(slot: ViewerTimerSlot): void {
    const timeout = this.timeouts.get(slot);
    if (timeout !== undefined) clearTimeout(timeout);
    this.timeouts.delete(slot);
    const interval = this.intervals.get(slot);
    if (interval !== undefined) clearInterval(interval);
    this.intervals.delete(slot);
  }

  has(slot: ViewerTimerSlot): boolean {
    return this.timeouts.has(slot) || this.intervals.has(slot);
  }

  cancelAll(): void {
    for (const slot of [...this.timeouts.keys(), ...this.intervals.keys()]) this.cancel(slot);
  }

  get running(): number {
    return this.timeouts.size + this.intervals.size;
  }
}
