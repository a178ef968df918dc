// /__test/...: the fault switchboard and the log of signed requests that browser tests
// read and set. Only a service started with test control has one; it wraps the signed
// endpoints' exchange from outside.
import type http from 'node:http';
import { HttpError, decodeUtf8 } from './protocol';
import { Switchboard, faultyReply, parseFaults, pauseOf } from './faults';
import { noContent, readBody, readBodyText, sendJson, sendText } from './service-replies';
import type { EndpointExchange, SignedAnswer } from './endpoint-handler';

export interface LoggedRequest {
  path: string;
  body: string;
  contentType: string | null;
  /** ms since 1970 when the request arrived */
  time: number;
  /** status answered, null while none has been sent */
  status: number | null;
}

const MAX_LOG = 2000;
const PATHS = ['/__test/faults', '/__test/reset', '/__test/requests', '/__test/now'];

export class TestControl {
  readonly board = new Switchboard();
  private readonly log: LoggedRequest[] = [];

  /** `now`: the service's clock, which the browser tests set the page's clock by */
  constructor(private readonly now: () => number = Date.now) {}

  /** Keeps a signed request in the log; its status is filled in when the answer has gone. */
  record(entry: LoggedRequest, res: http.ServerResponse): void {
    this.log.push(entry);
    if (this.log.length > MAX_LOG) this.log.shift();
    res.on('finish', () => (entry.status = res.statusCode));
  }

  /** The signed endpoints' exchange with every request logged and the fault set for it applied. */
  exchange(answer: SignedAnswer): EndpointExchange {
    return async (req, res, endpoint) => {
      const entry: LoggedRequest = {
        path: `/${endpoint.id}`,
        body: '',
        contentType: req.headers['content-type'] ?? null,
        time: this.now(),
        status: null,
      };
      this.record(entry, res);
      entry.body = await readBodyText(req);
      const answered = await answer(req, endpoint, entry.body);
      const fault = this.board.take(endpoint.id);
      if (fault) {
        const pause = pauseOf(fault);
        // A held or delayed answer is the point of the fault: the idle time-out must not cut it.
        if (fault.mode === 'hang' || pause > 0) req.socket.setTimeout(0);
        if (fault.mode === 'hang') return this.board.hold(res);
        if (pause > 0) await this.board.wait(pause, res);
        if (res.destroyed) return;
        const reply = faultyReply(fault, answered, endpoint.member);
        if (reply) return sendText(res, reply.status, reply.text);
      }
      sendJson(res, 200, answered);
    };
  }

  /** Answers a /__test/ request; false when the path and method are none of its own. */
  async handle(req: http.IncomingMessage, res: http.ServerResponse, path: string): Promise<boolean> {
    if (req.method === 'OPTIONS' && PATHS.includes(path)) {
      noContent(res);
      return true;
    }
    if (path === '/__test/requests' && req.method === 'GET') {
      sendJson(res, 200, this.log);
      return true;
    }
    if (path === '/__test/now' && req.method === 'GET') {
      sendJson(res, 200, { now: this.now() });
      return true;
    }
    if (path === '/__test/faults' && req.method === 'GET') {
      sendJson(res, 200, this.board.current());
      return true;
    }
    if (path === '/__test/reset' && req.method === 'POST') {
      await readBody(req);
      this.board.clear();
      this.log.length = 0;
      sendJson(res, 200, { ok: true });
      return true;
    }
    if (path === '/__test/faults' && req.method === 'POST') {
      const text = decodeUtf8(await readBody(req));
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new HttpError(400, 'Faults must be a JSON object.');
      }
      this.board.apply(parseFaults(parsed));
      sendJson(res, 200, this.board.current());
      return true;
    }
    return false;
  }
}
