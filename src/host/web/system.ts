import type { AppControl, Clock, DeviceFacts, Log, NetworkEvents, SystemBrowser, TimerId } from '../host.ts';

export class WindowClock implements Clock {
  constructor(private readonly view: Window) {}
  now(): Date {
    return new Date();
  }
  setTimeout(run: () => void, ms: number): TimerId {
    return this.view.setTimeout(run, ms);
  }
  clearTimeout(id: TimerId): void {
    this.view.clearTimeout(id);
  }
}

export class WindowBrowser implements SystemBrowser {
  constructor(private readonly view: Window) {}
  open(url: string): void {
    this.view.open(url, '_blank', 'noopener,noreferrer');
  }
}

/**
 * A web page may close only a tab that a script opened; any other tab stays as it is (the browser
 * would refuse, and the screen must not go blank).
 */
/** The browser's `online` event. */
export class WindowNetwork implements NetworkEvents {
  constructor(private readonly view: Window) {}

  onOnline(run: () => void): () => void {
    this.view.addEventListener('online', run);
    return () => this.view.removeEventListener('online', run);
  }
}

export class WebAppControl implements AppControl {
  constructor(private readonly view: Window) {}
  get closable(): boolean {
    return this.view.opener !== null && this.view.opener !== undefined;
  }
  close(): void {
    if (this.closable) this.view.close();
  }
}

export function webDeviceFacts(view: Window, appVersion: string): DeviceFacts {
  const ios =
    /iPad|iPhone|iPod|Macintosh/.test(view.navigator.userAgent) && view.navigator.maxTouchPoints > 1;
  return { systemType: ios ? 'ios' : 'android', appVersion, deviceToken: '' };
}

export class ConsoleLog implements Log {
  line(text: string): void {
    console.info(text);
  }
}
