/** What every transport answers a GET with. */
export interface HttpAnswer {
  status: number;
  /** The reason phrase; "" when the answer carries none. */
  statusText: string;
  /** The whole body as UTF-8 text; rejects when it is not valid UTF-8. */
  text(): Promise<string>;
}
