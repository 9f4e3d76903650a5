type Listener = () => void;

/**
 * Observable base. Several notifications in one turn of the event loop reach each
 * listener once, right after that turn.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private scheduled = false;
  /** Grows with every delivered notification; React reads it as the snapshot. */
  version = 0;

  addListener(fn: Listener): void {
    this.listeners.add(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  notifyListeners(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      this.version++;
      for (const fn of [...this.listeners]) fn();
    }, 0);
  }
}
