/** How many long-lived connections may be open at once: in all, and from one client address. */
export interface Caps {
  total: number;
  perAddress: number;
}

/**
 * The places of long-lived connections that anyone may open without a login (desktops waiting for
 * their QR login, push streams), so that a flood from one address cannot take them all, nor many
 * addresses together more than the server can hold.
 */
export class ConnectionCaps {
  private open = 0;
  private readonly byAddress = new Map<string, number>();

  constructor(private readonly caps: Caps) {}

  get size(): number {
    return this.open;
  }

  /**
   * A place for one more connection, counted against the address unless it is undefined (a
   * connection that counts in the total alone): its release, to call once the connection has
   * ended, or undefined when no place is left.
   */
  take(address: string | undefined): (() => void) | undefined {
    const held = address === undefined ? 0 : (this.byAddress.get(address) ?? 0);
    if (this.open >= this.caps.total || held >= this.caps.perAddress) return undefined;
    this.open++;
    if (address !== undefined) this.byAddress.set(address, held + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.open--;
      if (address !== undefined) this.leave(address);
    };
  }

  private leave(address: string): void {
    const left = (this.byAddress.get(address) ?? 1) - 1;
    if (left > 0) this.byAddress.set(address, left);
    else this.byAddress.delete(address);
  }
}
