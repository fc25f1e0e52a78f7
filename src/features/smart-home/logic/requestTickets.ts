/**
 * One counter per kind of request: a request of a kind may overlap with another of its kind (the
 * refresh, an event, the start), and only the newest one's reply is heard.
 */
export class RequestTickets<Kind extends string> {
  private readonly counts = new Map<Kind, number>();

  /** A new request of `kind` goes out: every older one of its kind is no longer heard. */
  issue(kind: Kind): number {
    const ticket = (this.counts.get(kind) ?? 0) + 1;
    this.counts.set(kind, ticket);
    return ticket;
  }

  isNewest(kind: Kind, ticket: number): boolean {
    return this.counts.get(kind) === ticket;
  }
}
