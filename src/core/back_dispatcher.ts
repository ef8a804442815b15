// The system back button or gesture goes to the topmost handler first (an open dialog closes
// before the page sees the press); the navigator's page rule sits at the bottom.

export type BackHandler = () => boolean | Promise<boolean>;

class BackDispatcherImpl {
  private readonly handlers: BackHandler[] = [];
  private root: BackHandler | null = null;

  /** Adds a handler above the others; returns its removal. */
  push(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** The handler used when no pushed handler takes the press (the page back rule). */
  setRoot(handler: BackHandler | null): void {
    this.root = handler;
  }

  async dispatch(): Promise<boolean> {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (await this.handlers[i]()) return true;
    }
    return this.root ? await this.root() : false;
  }

  reset(): void {
    this.handlers.length = 0;
    this.root = null;
  }
}

export const BackDispatcher = new BackDispatcherImpl();
