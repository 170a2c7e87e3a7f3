// API replies take turns, a few each time round the event loop, so that a request for something
// light in between (the live playlist, which a viewer's picture waits on) is answered at once
// even while many API requests queue: otherwise it waits behind every one of them.

const waiting: (() => void)[] = [];
let taking = false;

/** Resolves when it is the caller's turn. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (!taking) {
      taking = true;
      setImmediate(giveTurn);
    }
  });
}

/** Callers let through each time round; a few at once cost the loop less than one by one. */
const perTurn = 4;

function giveTurn(): void {
  if (!waiting.length) {
    taking = false;
    return;
  }
  // the callers run once this callback returns; the loop polls the sockets before the next turn
  for (const next of waiting.splice(0, perTurn)) next();
  setImmediate(giveTurn);
}
