import type { Logger } from '../../utils/logger';
import { messageOf } from '../../utils/jsonReaders';

/**
 * Listeners called in the order they subscribed; one that fails is logged and the rest still
 * hear the news.
 */
export class ListenerList<T> {
  private entries: { listener: (value: T) => void }[] = [];

  constructor(private readonly log: Logger) {}

  /** Answers the function that removes the listener; calling it again does nothing. */
  add(listener: (value: T) => void): () => void {
    const entry = { listener };
    this.entries.push(entry);
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  notify(value: () => T): void {
    for (const { listener } of [...this.entries]) {
      try {
        listener(value());
      } catch (error) {
        this.log.warn('Listener error:', { error: messageOf(error) });
      }
    }
  }

  clear(): void {
    this.entries = [];
  }
}
