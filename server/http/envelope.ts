/** The body of every reply: the app reads `status` first. */
export interface Envelope {
  status: boolean;
  message: string;
  data?: unknown;
  /** HTTP status of the reply, 200 unless said. */
  httpStatus?: number;
}
