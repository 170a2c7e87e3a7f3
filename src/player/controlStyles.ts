// One small stylesheet for the overlay: hover, press splash, a visible focus ring and the spinner
// need selectors, and shared classes keep the overlay cheap to draw on slow TV sets.

const css = `
.orvanta-ctl{display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;border:0;margin:0;padding:8px;background:transparent;color:#fff;border-radius:50%;cursor:pointer;line-height:0;font-size:24px;-webkit-tap-highlight-color:transparent;transition:background-color 150ms}
.orvanta-ctl:hover{background-color:rgba(255,255,255,0.08)}
.orvanta-ctl:active{background-color:rgba(255,255,255,0.3)}
.orvanta-ctl:focus-visible,.orvanta-focus:focus-visible{outline:3px solid #fff;outline-offset:-3px}
.orvanta-player:focus{outline:none}
.orvanta-player:focus-visible::after{content:"";position:absolute;inset:0;border:3px solid #fff;pointer-events:none;z-index:1}
.orvanta-spinner{width:40px;height:40px;box-sizing:border-box;border:4px solid rgba(255,255,255,0.25);border-top-color:#fff;border-radius:50%;animation:orvanta-spin 1s linear infinite}
@keyframes orvanta-spin{to{transform:rotate(360deg)}}
`;

let installed = false;

export function installControlStyles(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.orvanta = 'player-controls';
  style.textContent = css;
  document.head.appendChild(style);
}

export const controlButtonClass = 'orvanta-ctl';
export const focusRingClass = 'orvanta-focus';
/** The player's own ring, drawn over the picture (an outline would sit under it or be clipped). */
export const playerRingClass = 'orvanta-player';
export const spinnerClass = 'orvanta-spinner';

/** A layer over the whole player that centres what it holds. */
export const centredFill = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
