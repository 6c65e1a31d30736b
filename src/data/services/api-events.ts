/** What the API client reports to the rest of the app. */
export type ApiEvent = 'unauthorized' | 'maintenance';

type Listener = () => void | Promise<void>;

/**
 * The API client's two app-wide signals: the server ended the session (401) and maintenance is
 * on (503 with the flag). One per app container, so every test's app has its own listeners.
 */
export class ApiEvents {
  private readonly listeners: Record<ApiEvent, Listener[]> = { unauthorized: [], maintenance: [] };

  /** Listeners run in the order they were added; returns the unsubscribe. */
  on(event: ApiEvent, listener: Listener): () => void {
    this.listeners[event].push(listener);
    return () => {
      this.listeners[event] = this.listeners[event].filter((l) => l !== listener);
    };
  }

  /** Runs the listeners one after the other; a failing listener does not stop the next. */
  async emit(event: ApiEvent): Promise<void> {
    for (const listener of [...this.listeners[event]]) {
      try {
        await listener();
      } catch {
        // One listener's failure is its own business.
      }
    }
  }
}
