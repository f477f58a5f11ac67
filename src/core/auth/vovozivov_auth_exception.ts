/** An answer of the sign-in back end that must stop the flow; the sign-in sheet shows `message`. */
export class VovozivovAuthException extends Error {
  override readonly name: string = 'VovozivovAuthException';

  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `VovozivovAuthException(${this.statusCode} ${this.code}: ${this.message})`;
  }
}
