/**
 * An address as a log line may name it: without its query or fragment, where signed media
 * addresses carry their tokens.
 */
export function addressForLog(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}
