import { createContext } from 'react';

/** What a back control needs from the navigator it is shown in. */
export interface TavireloRouteNavigator {
  canPop(): boolean;
  pop(): void;
}

/** Provided by the app's navigator; without one there is no route to leave. */
export const TavireloRouteNavigatorContext = createContext<TavireloRouteNavigator | null>(null);
