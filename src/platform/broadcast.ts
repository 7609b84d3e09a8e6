// A minimal event stream: listeners subscribe and get an unsubscribe function back.

export type Unsubscribe = () => void;

/** Something that can be listened to; `onDone` is called once when the stream ends. */
export interface EventStream<T> {
  subscribe(onValue: (value: T) => void, onDone?: () => void): Unsubscribe;
}

type Listener<T> = { onValue: (value: T) => void; onDone?: () => void };

/** A broadcast stream: every value published goes to every listener subscribed at that moment. */
export class Broadcast<T> implements EventStream<T> {
  private listeners = new Set<Listener<T>>();
  private closed = false;

  subscribe(onValue: (value: T) => void, onDone?: () => void): Unsubscribe {
    if (this.closed) {
      onDone?.();
      return () => {};
    }
    const listener: Listener<T> = { onValue, onDone };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener.onValue(value);
      } catch (error) {
        // One listener's fault must not keep the value from the others.
        console.warn("Broadcast listener failed", error);
      }
    }
  }

  /** Ends the stream: every listener's `onDone` runs once and later subscribers end at once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener.onDone?.();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
