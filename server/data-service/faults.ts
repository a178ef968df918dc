// The fault switchboard of the browser tests: which endpoint fails how and
// for how many requests, and the answers held open by "hang" and "delay".
import type http from 'node:http';
import { HttpError } from './protocol';
import { ENDPOINTS, isEndpointId, type EndpointId } from './endpoints';

export type FaultMode = '500' | 'notjson' | 'missing' | 'wrongtypes' | 'delay' | 'hang';
const FAULT_MODES: readonly FaultMode[] = ['500', 'notjson', 'missing', 'wrongtypes', 'delay', 'hang'];

export interface Fault {
  mode: FaultMode;
  /** wait before answering (default 1000 for "delay", 0 otherwise) */
  ms?: number;
  /** how many requests it still applies to; absent = all */
  times?: number;
}

/** Reads a faults object; null for an endpoint clears its fault. */
export function parseFaults(value: unknown): Map<EndpointId, Fault | null> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'Faults must be a JSON object keyed by endpoint id.');
  }
  const out = new Map<EndpointId, Fault | null>();
  for (const [name, spec] of Object.entries(value)) {
    if (!isEndpointId(name)) throw new HttpError(400, `Unknown endpoint "${name}"; expected one of ${ENDPOINTS.join(', ')}.`);
    const id = name;
    if (spec === null) {
      out.set(id, null);
      continue;
    }
    if (typeof spec !== 'object' || Array.isArray(spec)) throw new HttpError(400, `Fault for "${name}" must be an object.`);
    const { mode, ms, times } = spec as Record<string, unknown>;
    if (!FAULT_MODES.includes(mode as FaultMode)) {
      throw new HttpError(400, `Fault for "${name}": mode must be one of ${FAULT_MODES.join(', ')}.`);
    }
    if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 600000)) {
      throw new HttpError(400, `Fault for "${name}": ms must be a number from 0 to 600000.`);
    }
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
      throw new HttpError(400, `Fault for "${name}": times must be a whole number of at least 1.`);
    }
    const fault: Fault = { mode: mode as FaultMode };
    if (ms !== undefined) fault.ms = ms;
    if (times !== undefined) fault.times = times;
    out.set(id, fault);
  }
  return out;
}

/** How long a fault waits before the answer goes out. */
export function pauseOf(fault: Fault): number {
  return fault.ms ?? (fault.mode === 'delay' ? 1000 : 0);
}

/**
 * The faulty answer in place of the real one, as status and JSON-typed text;
 * null when the fault only delays or holds it.
 */
export function faultyReply(fault: Fault, answer: Record<string, unknown>, member: string): { status: number; text: string } | null {
  switch (fault.mode) {
    case '500':
      return { status: 500, text: JSON.stringify({ error: 'Injected failure.' }) };
    case 'notjson':
      return { status: 200, text: '<!DOCTYPE html><html><body>Bad gateway</body></html>' };
    case 'missing': {
      const { [member]: _dropped, ...rest } = answer;
      return { status: 200, text: JSON.stringify(rest) };
    }
    case 'wrongtypes':
      // The main member is there but is no list: a text, which indexes and has a length.
      return { status: 200, text: JSON.stringify({ ...answer, [member]: 'wrong type' }) };
    default:
      return null;
  }
}

export class Switchboard {
  private readonly faults = new Map<EndpointId, Fault>();
  private readonly held = new Set<http.ServerResponse>();
  private readonly timers = new Set<NodeJS.Timeout>();

  /** Sets and clears faults as parseFaults read them. */
  apply(changes: Map<EndpointId, Fault | null>): void {
    for (const [id, fault] of changes) {
      if (fault) this.faults.set(id, fault);
      else this.faults.delete(id);
    }
  }

  clear(): void {
    this.faults.clear();
  }

  /** The faults now set, keyed by endpoint. */
  current(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  /** Takes the fault that applies to this request, counting it down. */
  take(id: EndpointId): Fault | null {
    const fault = this.faults.get(id);
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(id);
    }
    return fault;
  }

  /** Never answers; the response stays open until the client or close() ends it. */
  hold(res: http.ServerResponse): void {
    this.held.add(res);
    res.on('close', () => this.held.delete(res));
  }

  // While it waits, the answer counts as held, so closing the service drops it.
  wait(ms: number, res: http.ServerResponse): Promise<void> {
    this.held.add(res);
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        this.held.delete(res);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  /** Drops every held answer and pending delay, so they do not keep the server alive. */
  dropHeld(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const res of this.held) res.socket?.destroy();
    this.held.clear();
  }
}
