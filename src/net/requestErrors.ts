/** The errors of a request, shared by the loaders and the platform's transports. */

/** A request that ran out of time or brought more than it may. */
export class RequestLimitError extends Error {
  constructor(
    readonly limit: 'time' | 'size',
    message: string,
  ) {
    super(message);
    this.name = 'RequestLimitError';
  }
}
