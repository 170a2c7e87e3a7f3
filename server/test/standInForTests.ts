import { startStandIn, testCall, type RunningStandIn } from './testing.ts';
import type { Fault, ReceivedRequest } from './testMode.ts';

// A test-mode stand-in server with handles on its fault injection and request log.

export interface TestStandIn extends RunningStandIn {
  /** The REST base URL, ending in "/". */
  api: string;
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  requests(): Promise<ReceivedRequest[]>;
}

export async function openStandIn(): Promise<TestStandIn> {
  const running = await startStandIn();
  const call = (method: string, path: string, body?: unknown) => testCall(running.url, method, path, body);
  return {
    ...running,
    api: running.url + '/api/',
    reset: async () => void (await call('POST', '/_test/reset')),
    fault: async (fault) => void (await call('POST', '/_test/faults', fault)),
    requests: async () => (await call('GET', '/_test/requests')) as ReceivedRequest[],
  };
}
