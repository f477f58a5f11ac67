/**
 * The object-address half of a memory media host: every blob handed out is kept under a made-up
 * `blob:memory/...` address until revoked, so tests can read what was handed out and what was let go.
 */
export class MemoryObjectUrls {
  readonly objectUrls = new Map<string, Blob>();
  readonly revoked: string[] = [];
  private nextUrl = 1;

  /** `prefix` tells one host's addresses from another's, e.g. `blob:memory/video/`. */
  constructor(private readonly prefix: string) {}

  createObjectUrl(blob: Blob): string {
    const address = `${this.prefix}${this.nextUrl++}`;
    this.objectUrls.set(address, blob);
    return address;
  }

  revokeObjectUrl(address: string): void {
    this.objectUrls.delete(address);
    this.revoked.push(address);
  }
}
