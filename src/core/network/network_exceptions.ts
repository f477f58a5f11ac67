// Failures the network layer raises itself. Each sets `name`, and the error handler also
// recognises these names on errors raised by the platform seams, which cannot import this module.

/** A time limit passed before the answer came. */
export class TimeoutException extends Error {
  override readonly name: string = 'TimeoutException';
}

/** The device could not reach the host: no network, refused or reset connection, unknown host. */
export class SocketException extends Error {
  override readonly name: string = 'SocketException';
}

/** A broken exchange with the server at the HTTP level (a malformed or cut-off answer). */
export class HttpException extends Error {
  override readonly name: string = 'HttpException';
}
