/** What the request was, as far as a caller may see it: never any credentials. */
export interface RequestRecord {
  url: string;
  method?: string;
  headers?: Record<string, unknown>;
  params?: Record<string, unknown>;
  data?: unknown;
}

/**
 * The uniform result of every request. Callers compare `status` with `Status.SUCCESS` and
 * read `data` only after that test.
 */
export interface ApiResponse<T = unknown> {
  /** The decoded body: the answer on success, the error body on a server failure. */
  data?: T;
  status: number;
  config: RequestRecord;
  /** Answer headers of a server failure. */
  headers?: Record<string, unknown>;
  /** "Network error" when no answer came back. */
  message?: string;
  /** Set on the network-failure form when the time limit ended the request. */
  timedOut?: boolean;
  /** The account that asked was left before the answer came: it is nobody's answer now. */
  cancelled?: boolean;
}
