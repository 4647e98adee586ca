import { createContext } from 'react';

/**
 * Whether the page around is the top one of the module's own route stack. The pages under it stay built but
 * hidden; what they show outside their own box (a tip's overlay) hides with them while this is false.
 */
export const RouteOnTopContext = createContext(true);
