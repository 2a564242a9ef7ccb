/**
 * Turns an event name into the socket.io event the server emits. A leading "." or backslash
 * means the name is already the server's own; otherwise it is namespaced, dots becoming
 * backslashes ("UserEvent" in "App.Events" → "App\Events\UserEvent").
 */
export class EventFormatter {
  constructor(public namespace: string | null = null) {}

  format(event: string): string {
    if (event.startsWith('.') || event.startsWith('\\')) return event.slice(1);
    const full = this.namespace ? `${this.namespace}.${event}` : event;
    return full.replace(/\./g, '\\');
  }
}
