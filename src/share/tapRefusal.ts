import { createContext } from 'react';

// Hearts and bells drawn from a reply kept from an earlier visit, shown while the backend is out of
// reach: they are drawn as they were, and a tap on one changes nothing. What shows them provides
// the refusal; it answers whether the tap is refused (and tells the viewer why).

export const TapRefusal = createContext<() => boolean>(() => false);
