// How a request to the data service failed: no answer at all, or one that cannot be read.

/** The service answered outside the 200 range, not with a JSON object, or not at all in time. */
export class RequestFailed extends Error {
  constructor(
    readonly path: string,
    override readonly cause?: unknown,
  ) {
    super(`request ${path} failed`);
    this.name = 'RequestFailed';
  }
}

/** The service did answer, but not with a JSON object: the connection is not to blame. */
export class AnswerUnreadable extends RequestFailed {
  constructor(path: string, cause?: unknown) {
    super(path, cause);
    this.name = 'AnswerUnreadable';
  }
}

/** The service answered with a status outside the 200 range: it is reached, but could not serve. */
export class ServiceFailed extends RequestFailed {
  constructor(
    path: string,
    readonly status: number,
    cause?: unknown,
  ) {
    super(path, cause);
    this.name = 'ServiceFailed';
  }
}
