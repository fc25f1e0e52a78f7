/**
 * The combined share of files uploaded at the same time, from the one progress stream they share.
 * A 1.0 is an upload that ended; any other value is the share of one still running, whichever it
 * is. The shown value never goes back, and never passes 1.
 */
export class BatchProgress {
  private completedCount = 0;
  private completedSum = 0;
  value = 0;

  constructor(private readonly total: number) {}

  /** Takes one event; returns the value to show, or null when it would go back. */
  next(p: number): number | null {
    let sum: number;
    if (p === 1) {
      this.completedCount += 1;
      this.completedSum += p;
      sum = this.completedSum;
    } else {
      sum = this.completedCount >= this.total ? this.completedSum : this.completedSum + p;
    }
    const shown = Math.min(1, sum / this.total);
    if (shown < this.value) return null;
    this.value = shown;
    return shown;
  }
}
