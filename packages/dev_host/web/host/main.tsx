/*
 * Starts the host page: it builds one HostState, fills in its fault session and time limit from
 * the address, and renders HostPage with it. The configuration and category tree are fetched
 * without holding up that render.
 */
import { createRoot } from 'react-dom/client';
import { HostPage } from './host_page.tsx';
import { HostState } from './host_state.ts';

const state = new HostState();
const query = new URLSearchParams(window.location.search);
state.faultSession = query.get('faults');
const timeLimit = Number(query.get('timeLimitMs'));
// A missing parameter gives Number(null), 0, and "abc" gives NaN; neither exceeds 0, so both mean
// no limit.
state.timeLimitMs = timeLimit > 0 ? timeLimit : null;
(window as unknown as { hostState: HostState }).hostState = state;
createRoot(document.getElementById('host-root')!).render(<HostPage state={state} />);

// The host's own configuration and category tree: the same files the CDN serves.
Promise.all([fetch('/cdn/app-configs.json'), fetch('/cdn/json/index/cates.json')])
  .then(async ([config, categories]) => {
    if (config.ok) state.host.config = await config.json();
    if (categories.ok) state.host.categoriesText = await categories.text();
  })
  .catch((e: unknown) => console.error('host configuration not loaded', e));
