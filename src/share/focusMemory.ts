// What the focus remembers: the control last focused in each row, so coming back into a row lands
// where the viewer left it, and the control last focused outside the bars, so leaving a bar goes
// back to the page where it was.

/** Attribute of a row of cards (or any strip of controls) that gives the focus back where it was. */
export const focusRowAttribute = 'data-focus-row';
/** Attribute of a card whose controls are entered through its main one. */
export const focusCardAttribute = 'data-focus-card';
/** Attribute of a card's main control (the poster, not the heart over it). */
export const focusMainAttribute = 'data-focus-main';
/** Attribute of a bar (the dashboards' navigation) reached only when nothing else lies that way. */
export const focusLastAttribute = 'data-focus-last';

interface Remembered {
  control: HTMLElement;
  /** The row's item it stood in, to find it again once the row has drawn it anew. */
  index: string | undefined;
}

const rows = new WeakMap<Element, Remembered>();
let outsideBars: WeakRef<HTMLElement> | undefined;

/** The control a card is entered by: its main one, else the control itself. */
export function cardEntry(control: HTMLElement): HTMLElement {
  return (
    control.closest(`[${focusCardAttribute}]`)?.querySelector<HTMLElement>(`[${focusMainAttribute}]`) ??
    control
  );
}

/** Notes where the focus went; the shell's focus listener calls it for every focused control. */
export function noteFocus(control: HTMLElement): void {
  const row = control.closest(`[${focusRowAttribute}]`);
  if (row) {
    const entry = cardEntry(control);
    const index = entry.closest<HTMLElement>('[data-index]')?.dataset.index;
    rows.set(row, { control: entry, index });
  }
  if (!control.closest(`[${focusLastAttribute}]`)) outsideBars = new WeakRef(control);
}

/** The control last focused in `row`, or the one drawn in its place. */
export function rememberedIn(row: Element): HTMLElement | undefined {
  const last = rows.get(row);
  if (!last) return undefined;
  if (last.control.isConnected && row.contains(last.control)) return last.control;
  if (last.index === undefined) return undefined;
  const item = row.querySelector(`[data-index="${CSS.escape(last.index)}"]`);
  return (
    item?.querySelector<HTMLElement>(`[${focusMainAttribute}]`) ??
    item?.querySelector<HTMLElement>('button, [tabindex]') ??
    undefined
  );
}

/** The control last focused outside the bars, while it is still on the page. */
export function lastOutsideBars(): HTMLElement | undefined {
  const control = outsideBars?.deref();
  return control?.isConnected ? control : undefined;
}
