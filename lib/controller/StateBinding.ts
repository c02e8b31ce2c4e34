export interface BoundScreen {
  rebuild(): void;
}

// Screens bind when created and unbind when closed; a rebuild request reaches the most recently bound one still open.
export class StateBinding {
  private readonly screens: BoundScreen[] = [];

  bind(screen: BoundScreen): void {
    this.screens.push(screen);
  }

  unbind(screen: BoundScreen): void {
    const index = this.screens.lastIndexOf(screen);
    if (index >= 0) this.screens.splice(index, 1);
  }

  get currentScreen(): BoundScreen | undefined {
    return this.screens[this.screens.length - 1];
  }

  update(action?: () => void): void {
    action?.();
    this.currentScreen?.rebuild();
  }
}
