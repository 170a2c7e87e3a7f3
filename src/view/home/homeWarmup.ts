import { appConfig } from '../../core/config';
import { debugLog } from '../../core/debugLog';
import { find } from '../../core/registry';
import { MainController } from '../../controller/MainController';
import { loadOnce } from '../../navigation/lazyScreen';
import { loadDialogLayer } from '../../navigation/dialogLayerCode';
import { warmLiveStream } from '../../player/warmStream';
import type { PromoImage } from '../../model/promoImage';
import { homeGeometry, homeRows, loadCards } from './HomeRows';

// What home needs first, fetchable ahead of home (while the intro shows a viewer who goes home):
// the live player's code, the rows' cards' code, the rows with the posters the first screen
// shows, and the promo pop-up's code and pictures. Home draws what has come in at once and asks
// for the rest itself.

type PlayerCode = typeof import('../../player/Player');
let playerCode: PlayerCode | undefined;

const fetchPlayerCode = loadOnce(() => import('../../player/Player'));

/** The live player's code (and, through it, the player's pieces), fetched once. */
export const loadPlayerCode = (): Promise<PlayerCode> =>
  fetchPlayerCode().then((code) => (playerCode = code));

/** The live player, when its code is here already. */
export const loadedPlayer = () => playerCode?.Player;

/** Cards wholly or partly on the first screen of a row. */
function cardsInView(screenWidth: number, cardWidth: number): number {
  // each card has 10 to its right; the row starts at the page's margin
  return Math.ceil(screenWidth / (cardWidth + 10));
}

/** Held until home has drawn them, so the browser keeps the pictures it fetched. */
const held: HTMLImageElement[] = [];
export const posterHoldMs = 20_000;
let letGo: ReturnType<typeof setTimeout> | undefined;

/** Fetches the picture at `src` and holds it for a while. */
function fetchPicture(src: string): void {
  const picture = new Image();
  picture.decoding = 'async';
  picture.src = src;
  held.push(picture);
  letGo ??= setTimeout(() => {
    held.splice(0);
    letGo = undefined;
  }, posterHoldMs);
}

/** The four rows of `userId`, then the posters of the cards the first screen of each row shows. */
export async function warmHomeRows(
  controller: MainController,
  userId: string,
  screenWidth: number,
): Promise<void> {
  void loadCards().catch(() => {});
  await controller.getTrailers(userId);
  const g = homeGeometry(screenWidth);
  for (const row of homeRows) {
    const shown = cardsInView(screenWidth, row.card === 'large' ? g.largeCardWidth : g.cardWidth);
    for (const item of controller[row.slot].get()?.data?.slice(0, shown) ?? [])
      if (item.filePath) fetchPicture(item.filePath);
  }
}

/** The promo pop-up's code, fetched once: home opens it as soon as the promo reply is in. */
export const loadPromoCode = loadOnce(() => import('../viewers/PromoView'));

let warmedPromo: Promise<PromoImage> | undefined;

/**
 * The promo reply the intro asked for, handed over once: the first home takes it rather than
 * asking again. Undefined when the intro asked for none (or it was taken).
 */
export function takeWarmedPromo(): Promise<PromoImage> | undefined {
  const promo = warmedPromo;
  warmedPromo = undefined;
  return promo;
}

/**
 * The promo reply and, when it has pictures, the pop-up's code and the pictures, so that the
 * pop-up home opens shows them whole at once rather than a loading indicator and then each
 * picture as it arrives.
 */
export async function warmPromo(controller: MainController): Promise<void> {
  const promo = await (warmedPromo = controller.getAllPromoImages());
  // no pictures, no pop-up: its code is not needed
  const entries = promo.data ?? [];
  if (!entries.length) return;
  void loadPromoCode().catch(() => {});
  // the dialogs' machinery, which the pop-up is the first to need
  void loadDialogLayer().catch(() => {});
  for (const entry of entries) if (entry.filePath) fetchPicture(entry.filePath);
}

/** Everything above, for the viewer `userId`, started at once; nothing waits for it. */
export function warmHome(userId: string): void {
  const quietly = (what: string) => (error: unknown) => debugLog(`warm ${what} >> `, error);
  loadPlayerCode().catch(quietly('player'));
  void warmLiveStream(appConfig.liveStreamUrl);
  const controller = find(MainController);
  // the rows' posters are asked for first: the pop-up opens over them
  warmHomeRows(controller, userId, window.innerWidth)
    .catch(quietly('rows'))
    .then(() => warmPromo(controller))
    .catch(quietly('promo'));
}
