/** A decoded JSON object of a reply. */
export type JsonMap = { [key: string]: unknown };

/** The outcome of one request: the HTTP status and the decoded JSON object of the reply, if any. */
export class ApiResult {
  /** The request was abandoned after the time limit. */
  static readonly TIME_OUT = 600;
  /** Nothing answered (no connection, refused, broken transport). */
  static readonly NO_ANSWER = 0;
  /** The service answered 200 with a body that is not a JSON object. */
  static readonly UNREADABLE = 601;

  readonly statusCode: number;
  /** Absent when the reply body was the JSON literal null, or when nothing could be read. */
  readonly body: JsonMap | undefined;

  constructor(statusCode: number, body?: JsonMap) {
    this.statusCode = statusCode;
    this.body = body;
  }
}
