// POST of a signed endpoint: the body checked against the key, the answer built,
// and (with test control) the fault that applies to it.
import type http from 'node:http';
import { dayNumber, kyivDate } from '../shared/kyiv-time';
import { HttpError, checkFormType, checkSigned, decodeUtf8, parseForm } from './protocol';
import type { Endpoint, EndpointId } from './endpoints';
import { faultyReply, pauseOf } from './faults';
import { noContent, readBody, sendJson, sendText } from './service-replies';
import type { LoggedRequest, TestControl } from './test-control';
import type { AnswerOf } from '../sources/live-endpoints';

export interface EndpointContext {
  key: string;
  ratesSite: string;
  now: () => number;
  /** where picture addresses start */
  mediaBase: () => string;
  control: TestControl | null;
  /** the answer of an endpoint: the demo data's, or the live sources' */
  answerOf: AnswerOf;
}

export async function handleEndpoint(
  context: EndpointContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  endpoint: Endpoint & { id: EndpointId },
): Promise<void> {
  const { key, ratesSite, now, control } = context;
  if (req.method === 'OPTIONS') return noContent(res);
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST, OPTIONS');
    throw new HttpError(405, `Use POST for /${endpoint.id}.`);
  }
  const contentType = req.headers['content-type'] ?? null;
  const entry: LoggedRequest = { path: `/${endpoint.id}`, body: '', contentType, time: now(), status: null };
  control?.record(entry, res);
  const body = decodeUtf8(await readBody(req));
  entry.body = body;
  checkFormType(contentType);
  const param = checkSigned(endpoint, parseForm(body), key);
  const at = now();
  const answer = await context.answerOf(endpoint, { param, at, dayNum: dayNumber(kyivDate(at)), mediaBase: context.mediaBase(), ratesSite });

  const fault = control ? control.board.take(endpoint.id) : null;
  if (control && fault) {
    // A held or delayed answer is the point of the fault: the idle time-out must not cut it.
    if (fault.mode === 'hang' || pauseOf(fault) > 0) req.socket.setTimeout(0);
    if (fault.mode === 'hang') return control.board.hold(res);
    const pause = pauseOf(fault);
    if (pause > 0) await control.board.wait(pause, res);
    if (res.destroyed) return;
    const reply = faultyReply(fault, answer, endpoint.member);
    if (reply) return sendText(res, reply.status, reply.text);
  }
  sendJson(res, 200, answer);
}
