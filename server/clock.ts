// The stand-in's idea of "now" for the guide and the reminder entries. Tests may pin it
// (test mode: PUT /_test/clock); the live stream always follows the real clock.
export class Clock {
  private pinned?: number;

  now(): number {
    return this.pinned ?? Date.now();
  }

  pin(ms: number | undefined): void {
    this.pinned = ms;
  }
}
