// The browser's fetch for unit tests: records each request and leaves it open until the test
// answers it, fails it as a lost network does, or lets the caller's signal abort it.

/** One request as it went out, waiting for the test's answer. */
export class FakeRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string;
  readonly credentials: RequestCredentials | undefined;
  readonly signal: AbortSignal | undefined;
  readonly answer: Promise<Response>;
  private settle!: { give: (response: Response) => void; fail: (error: unknown) => void };

  constructor(input: RequestInfo | URL, init: RequestInit = {}) {
    this.url = String(input);
    this.method = init.method ?? 'GET';
    this.headers = Object.fromEntries(new Headers(init.headers).entries());
    this.body = typeof init.body === 'string' ? init.body : String(init.body ?? '');
    this.credentials = init.credentials;
    this.signal = init.signal ?? undefined;
    this.answer = new Promise<Response>((give, fail) => (this.settle = { give, fail }));
    // As the browser does: an aborted request fails with the signal's reason.
    const signal = this.signal;
    if (signal?.aborted) this.settle.fail(signal.reason);
    signal?.addEventListener('abort', () => this.settle.fail(signal.reason), { once: true });
  }

  /** Answers with a body (an object goes as its JSON text, null as no body) and a status. */
  respond(body: unknown, status = 200): void {
    const text = body === null ? null : typeof body === 'string' ? body : JSON.stringify(body);
    this.settle.give(new Response(text, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
  }

  /** Answers 200 with the start of a body and then nothing more, until the signal aborts it. */
  respondPartly(start: string): void {
    const signal = this.signal;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(start));
        signal?.addEventListener('abort', () => controller.error(signal.reason), { once: true });
      },
    });
    this.settle.give(new Response(body, { status: 200 }));
  }

  /** Fails as fetch does when no connection could be made. */
  failNetwork(): void {
    this.settle.fail(new TypeError('Failed to fetch'));
  }
}

export class FakeFetch {
  /** Requests the test has not yet taken with `expectOne` or `match`. */
  private open: FakeRequest[] = [];

  /** Stands in for the global fetch. */
  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new FakeRequest(input, init);
    this.open.push(request);
    return request.answer;
  };

  /** Takes the open requests to this address. */
  match(url: string): FakeRequest[] {
    const taken = this.open.filter((r) => r.url === url);
    this.open = this.open.filter((r) => r.url !== url);
    return taken;
  }

  /** Takes the one open request to this address; fails unless there is exactly one. */
  expectOne(url: string): FakeRequest {
    const taken = this.match(url);
    if (taken.length !== 1) throw new Error(`expected one request to ${url}, found ${taken.length}`);
    return taken[0];
  }

  /** Fails while a request is left that the test did not take. */
  verify(): void {
    if (this.open.length) throw new Error(`requests not taken: ${this.open.map((r) => r.url).join(', ')}`);
  }
}
