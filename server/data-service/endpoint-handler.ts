// POST of a signed endpoint: the body checked against the key and the answer built. What the
// browser tests add (a log, faults) wraps these steps from outside (test-control.ts).
import type http from 'node:http';
import { dayNumber, kyivDate } from '../shared/kyiv-time';
import { HttpError, checkFormType, checkSigned, parseForm } from './protocol';
import type { AnswerOf, Endpoint, EndpointId } from './endpoints';
import type { Answer } from './answers';
import { noContent, readBodyText, sendJson } from './service-replies';

export type SignedEndpoint = Endpoint & { id: EndpointId };

export interface EndpointContext {
  key: string;
  ratesSite: string;
  now: () => number;
  /** where picture addresses start */
  mediaBase: () => string;
  /** the answer of an endpoint: the demo data's, or the live sources' */
  answerOf: AnswerOf;
}

/** The answer to a signed request whose body has been read; throws HttpError on a bad one. */
export type SignedAnswer = (req: http.IncomingMessage, endpoint: SignedEndpoint, body: string) => Promise<Answer>;

/** Reads a signed endpoint's POST and answers it. */
export type EndpointExchange = (req: http.IncomingMessage, res: http.ServerResponse, endpoint: SignedEndpoint) => Promise<void>;

/**
 * Whether the request is a POST to go on with; answers a preflight and refuses other methods.
 */
export function acceptsPost(req: http.IncomingMessage, res: http.ServerResponse, endpoint: SignedEndpoint): boolean {
  if (req.method === 'OPTIONS') {
    noContent(res);
    return false;
  }
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST, OPTIONS');
    throw new HttpError(405, `Use POST for /${endpoint.id}.`);
  }
  return true;
}

export function signedAnswer(context: EndpointContext): SignedAnswer {
  const { key, ratesSite, now } = context;
  return async (req, endpoint, body) => {
    checkFormType(req.headers['content-type'] ?? null);
    const param = checkSigned(endpoint, parseForm(body), key);
    const at = now();
    return context.answerOf(endpoint, { param, at, dayNum: dayNumber(kyivDate(at)), mediaBase: context.mediaBase(), ratesSite });
  };
}

/** The plain exchange: body read, answer built, sent as JSON. */
export function plainExchange(answer: SignedAnswer): EndpointExchange {
  return async (req, res, endpoint) => {
    const body = await readBodyText(req);
    sendJson(res, 200, await answer(req, endpoint, body));
  };
}
