import { observable, runInAction } from 'mobx';

// How the last request of a slot ended, so that a screen can tell a fresh reply from an old one
// and a row that failed from a row still on its way.

export interface SlotStatus {
  /** When the reply the slot holds came from the backend; undefined while it holds none. */
  receivedAt?: number;
  /** The last request failed: the slot holds an earlier reply, a kept one, or nothing. */
  failed: boolean;
  /** That failure was the backend out of reach (no answer, refused, or only a gateway's). */
  unreachable: boolean;
  /** The slot holds a reply kept on the device by an earlier visit. */
  kept: boolean;
}

/** The slot shows an older reply than its last request asked for (kept, or from earlier on). */
export const showsOldReply = (status: SlotStatus): boolean =>
  status.failed && status.receivedAt !== undefined;

/** It does so because the backend could not be reached: what it shows can't be acted on now. */
export const showsReplyOffline = (status: SlotStatus): boolean => showsOldReply(status) && status.unreachable;

const nothingYet: SlotStatus = { failed: false, unreachable: false, kept: false };

/** The status of several named slots. Only the newest request of a slot says how it stands. */
export class SlotStatuses<Name extends string> {
  private readonly statuses = observable.map<Name, SlotStatus>({}, { deep: false });
  private readonly issued = new Map<Name, number>();
  private readonly answered = new Map<Name, number>();

  /** Observed by the screens. */
  status(name: Name): SlotStatus {
    return this.statuses.get(name) ?? nothingYet;
  }

  /** Numbers a new request of `name`. */
  begin(name: Name): number {
    const ticket = (this.issued.get(name) ?? 0) + 1;
    this.issued.set(name, ticket);
    return ticket;
  }

  /** A reply arrived: the slot holds it now, whichever request it answers. */
  succeeded(name: Name, ticket: number, at: number): void {
    this.answered.set(name, Math.max(ticket, this.answered.get(name) ?? 0));
    this.set(name, { receivedAt: at, failed: false, unreachable: false, kept: false });
  }

  /**
   * A request failed. Unless a later request of the slot has been answered meanwhile, the slot now
   * counts as failed; the return says whether it does.
   */
  failed(name: Name, ticket: number, unreachable: boolean): boolean {
    if ((this.answered.get(name) ?? 0) > ticket) return false;
    this.set(name, { ...this.status(name), failed: true, unreachable });
    return true;
  }

  /** The slot shows a reply kept on the device, received at `savedAt`. */
  showsKept(name: Name, savedAt: number): void {
    this.set(name, { ...this.status(name), receivedAt: savedAt, kept: true });
  }

  private set(name: Name, status: SlotStatus): void {
    runInAction(() => this.statuses.set(name, status));
  }
}
