/*
 * Runs `warmPromo` and `defaultFirstFrameSteps` together against a scripted controller, to check
 * which promise home's first step ends up with. `warmPromo` gets that controller as an argument,
 * while home's steps look it up in the registry, so the fake has to be in both places. The reply
 * travels between them through a variable inside the homeWarmup module, which outlives a test and
 * must be emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { put, resetRegistry } from '../../core/registry';
import { MainController } from '../../controller/MainController';
import type { PromoImage } from '../../model/promoImage';
import { defaultFirstFrameSteps } from './homeOpening';
import { takeWarmedPromo, warmPromo } from './homeWarmup';

// The promo reply the intro asks for is the one the first home opens its pop-up with: asked for
// once in all, and asked again by home when the intro's request failed.

function fakeController(replies: (() => Promise<PromoImage>)[]) {
  // Its length counts the requests and also picks the next reply: the first call pushes, then
  // reads `replies[0]`. A request beyond the scripted replies throws, since there is no function
  // to call.
  const asked: number[] = [];
  const controller = {
    getAllPromoImages: () => {
      asked.push(asked.length);
      return replies[asked.length - 1]();
    },
  } as unknown as MainController;
  put(MainController, controller);
  return { controller, asked };
}

vi.spyOn(console, 'debug').mockImplementation(() => {});
// Taking the promise clears it, so a test that stopped halfway cannot hand its reply to the next.
afterEach(() => {
  takeWarmedPromo();
  resetRegistry();
});

describe("the intro's promo reply", () => {
  it('is handed to the first home, once: a later ask goes to the backend', async () => {
    const warmed: PromoImage = { data: [] };
    const later: PromoImage = { data: [{ filePath: '/b.jpg' }] };
    const { controller, asked } = fakeController([async () => warmed, async () => later]);
    // An empty `data` makes `warmPromo` return before it loads the pop-up's code or creates an
    // `Image`.
    await warmPromo(controller);
    const steps = defaultFirstFrameSteps(() => {});
    expect(await steps.getAllPromoImages()).toBe(warmed);
    expect(asked).toHaveLength(1);
    expect(await steps.getAllPromoImages()).toBe(later);
    expect(asked).toHaveLength(2);
  });

  it('is asked for again by home when the intro could not get it', async () => {
    const fresh: PromoImage = { data: [] };
    const { controller, asked } = fakeController([
      () => Promise.reject(new Error('unreachable')),
      async () => fresh,
    ]);
    // The promise is stored before it is awaited, so the rejected one is still waiting for home.
    // Home takes it, its `catch` asks the controller again, and that makes two requests.
    await expect(warmPromo(controller)).rejects.toThrow('unreachable');
    expect(await defaultFirstFrameSteps(() => {}).getAllPromoImages()).toBe(fresh);
    expect(asked).toHaveLength(2);
  });

  it('is asked for by home when the intro asked for none', async () => {
    const own: PromoImage = { data: [] };
    // With nothing warmed, `takeWarmedPromo()` is undefined, the `?.catch` is skipped and `??`
    // falls through to the controller.
    const { asked } = fakeController([async () => own]);
    expect(await defaultFirstFrameSteps(() => {}).getAllPromoImages()).toBe(own);
    expect(asked).toHaveLength(1);
  });
});
