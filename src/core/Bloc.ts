/**
 * The base of the state stores: events in, states out. Events are handled one at a time in
 * arrival order; every state handed out is a new object and reaches the listeners, even when
 * its values repeat.
 */
export abstract class Bloc<E, S> {
  private _state: S;
  private readonly listeners = new Set<(state: S) => void>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  /** Handles one event; each yielded state is emitted in turn. */
  protected abstract mapEventToState(event: E): AsyncIterable<S>;

  add(event: E): Promise<void> {
    const run = async () => {
      if (this.closed) return;
      try {
        for await (const next of this.mapEventToState(event)) {
          if (this.closed) return;
          this.emit(next);
        }
      } catch (error) {
        this.onError(error);
      }
    };
    this.queue = this.queue.then(run);
    return this.queue;
  }

  /** An event handler that failed; the store keeps its last state and goes on with the next event. */
  protected onError(_error: unknown): void {}

  private emit(next: S): void {
    this._state = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe = (listener: (state: S) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): S => this._state;

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
