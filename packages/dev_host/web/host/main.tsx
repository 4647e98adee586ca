import { createRoot } from 'react-dom/client';
import { HostPage } from './host_page.tsx';
import { HostState } from './host_state.ts';

const state = new HostState();
(window as unknown as { hostState: HostState }).hostState = state;
createRoot(document.getElementById('host-root')!).render(<HostPage state={state} />);
