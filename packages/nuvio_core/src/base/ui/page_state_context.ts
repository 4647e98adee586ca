import { createContext } from 'react';
import type { BaseWindowsPageState } from './base_windows_page_state.tsx';

/** The routed page state that encloses a view; component states bind to it. */
export const PageStateContext = createContext<BaseWindowsPageState | null>(null);
