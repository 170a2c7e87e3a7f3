import { describe, expect, it } from 'vitest';
import { nextTurn } from './turns.ts';

// Many callers queued at once do not all go before what the event loop brings next.

describe('nextTurn', () => {
  it('lets a few callers through each time round the loop, in the order they came', async () => {
    const order: string[] = [];
    const callers = Array.from({ length: 10 }, (_, i) => nextTurn().then(() => order.push(`api ${i}`)));
    // something that comes in on the loop's next round, as a request on another socket would
    const light = new Promise<void>((resolve) =>
      setImmediate(() => setImmediate(() => resolve(void order.push('light')))),
    );
    await Promise.all([...callers, light]);
    const api = order.filter((o) => o !== 'light');
    expect(api).toEqual(Array.from({ length: 10 }, (_, i) => `api ${i}`));
    expect(order.indexOf('light')).toBeLessThan(order.indexOf('api 9'));
    expect(order.indexOf('light')).toBeGreaterThan(0);
  });
});
