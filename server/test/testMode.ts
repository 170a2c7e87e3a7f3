/*
 * Lets a test make the server misbehave on demand and read back what the API was sent. One
 * TestControl holds the fault list and the request log; the /_test routes edit both, and two hooks
 * act on them. The preHandler hook logs the request, picks a fault and either answers in the
 * route's place or lets the route run. The onSend hook then spoils the reply of a route that ran
 * under a wrong-types fault. The chosen fault travels between the hooks on the request object, so
 * it is matched and counted once per request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Test mode only: scenario reset, fault injection per endpoint and a log of what the API received.

export type FaultBody = 'not-json' | 'list' | 'wrong-types' | 'empty';

export interface Fault {
  /** Exact path ("/api/trailer/more-trailer") or a prefix ending in "*". */
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  body?: FaultBody;
  /** How many requests it hits before it clears itself; unlimited when absent. */
  times?: number;
}

export interface ReceivedRequest {
  method: string;
  url: string;
  body: unknown;
}

export class TestControl {
  faults: Fault[] = [];
  received: ReceivedRequest[] = [];
  private resetters: (() => void)[] = [];

  onReset(fn: () => void): void {
    this.resetters.push(fn);
  }

  reset(): void {
    // Fresh arrays replace the old ones, so the hooks and routes read these members through the
    // control on each call; a reference kept from before a reset would go stale.
    this.faults = [];
    this.received = [];
    for (const fn of this.resetters) fn();
  }

  /**
   * The earliest added fault that fits wins, and matching uses it up: with times 2, the first hit
   * leaves 1, the second leaves 0 and drops it, yet both callers still get the fault. Only the
   * fault's own method is upper-cased, so the method passed in must already be upper case.
   */
  match(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (fault && fault.times !== undefined) {
      fault.times -= 1;
      // Removal goes by identity, so another fault with the same path and method stays and takes
      // over from the next request.
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

const faultBodies = new Set<FaultBody>(['not-json', 'list', 'wrong-types', 'empty']);

/**
 * Returns the checked fault, or a text saying what is wrong; the caller tells them apart by
 * typeof. The fault is the parsed body itself, and match later counts down its "times".
 */
function readFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a fault is a JSON object';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return '"path" must be a text starting with "/"';
  if (f.method !== undefined && typeof f.method !== 'string') return '"method" must be a text';
  if (
    f.status !== undefined &&
    (!Number.isInteger(f.status) || (f.status as number) < 100 || (f.status as number) > 599)
  )
    return '"status" must be an HTTP status';
  if (
    f.delayMs !== undefined &&
    (!Number.isInteger(f.delayMs) || (f.delayMs as number) < 0 || (f.delayMs as number) > 60000)
  )
    return '"delayMs" must be a whole number of milliseconds up to 60000';
  if (f.body !== undefined && !faultBodies.has(f.body as FaultBody))
    return '"body" must be one of not-json, list, wrong-types, empty';
  if (f.times !== undefined && (!Number.isInteger(f.times) || (f.times as number) < 1))
    return '"times" must be at least 1';
  return f as unknown as Fault;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Hooks every request: records API requests and applies a matching fault. */
export function installTestMode(app: FastifyInstance, control: TestControl): void {
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/_test/')) return;
    if (path.startsWith('/api/'))
      control.received.push({ method: req.method, url: req.url, body: req.body ?? null });
    // The log entry is made before this, so a request that a fault answers is still recorded.
    const fault = control.match(req.method, path);
    if (!fault) return;
    (req as FastifyRequest & { fault?: Fault }).fault = fault;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.body === 'empty') return reply.code(204).send();
    if (fault.body === 'not-json')
      return reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send('<html>oops</html>');
    if (fault.body === 'list')
      return reply.code(fault.status ?? 200).send([{ responseCode: 200, message: 'list' }]);
    // A fault with only a delay falls through to the route. So does wrong-types, because the
    // onSend hook needs a real reply to alter.
    if (fault.status && fault.body !== 'wrong-types')
      return reply.code(fault.status).send({ responseCode: fault.status, message: 'Injected fault' });
  });

  // A reply of the wrong types: the envelope's integer becomes a text, which every record refuses.
  app.addHook('onSend', async (req, reply, payload) => {
    const fault = (req as FastifyRequest & { fault?: Fault }).fault;
    if (fault?.body !== 'wrong-types' || typeof payload !== 'string') return payload;
    try {
      const value = JSON.parse(payload);
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        // For example 200 becomes "200"; a reply without the member gains one.
        value.responseCode = String(value.responseCode ?? 200);
        // The preHandler hook passed over this status for wrong-types, so it is applied here.
        if (fault.status) reply.code(fault.status);
        return JSON.stringify(value);
      }
    } catch {
      // not JSON: leave it as it is
    }
    return payload;
  });

  app.post('/_test/reset', async () => {
    control.reset();
    return { ok: true };
  });
  app.get('/_test/faults', async () => control.faults);
  app.post('/_test/faults', async (req, reply) => {
    const fault = readFault(req.body);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    control.faults.push(fault);
    return { ok: true };
  });
  // ?path=… clears only the faults of that path, leaving the others in place at the same moment.
  app.delete('/_test/faults', async (req) => {
    const { path } = req.query as { path?: string };
    // The path is compared as stored, so a prefix fault is cleared by its full text, "*" included,
    // not by a path it would match.
    control.faults = path === undefined ? [] : control.faults.filter((f) => f.path !== path);
    return { ok: true };
  });
  app.get('/_test/requests', async () => control.received);
  app.delete('/_test/requests', async () => {
    control.received = [];
    return { ok: true };
  });
}
