type Listener = () => void;

// Every open screen listens, covered or not; each redraws only when a value it reads has changed
// (`useControllerValue`), so a reply stored while its screen is under another shows on coming back.
export class StateBinding {
  private readonly listeners = new Set<Listener>();

  // Arrow function: handed as it is to `useSyncExternalStore`.
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(action?: () => void): void {
    action?.();
    for (const listener of [...this.listeners]) listener();
  }
}
