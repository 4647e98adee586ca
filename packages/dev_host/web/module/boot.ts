import { main } from 'nuvio_core/main.tsx';

/**
 * Waits for the one start-up message of the host frame: the initial route text and a dedicated channel port.
 * Messages from anything but the parent frame are ignored, and only the first start-up message counts.
 */
function onMessage(event: MessageEvent): void {
  if (event.source !== window.parent) return;
  const data = event.data as { type?: unknown; initialRoute?: unknown } | null;
  if (data?.type !== 'nuvio-host-init') return;
  const port = event.ports[0];
  if (!port) return;
  window.removeEventListener('message', onMessage);
  main(document.getElementById('module-root')!, {
    initialRoute: typeof data.initialRoute === 'string' ? data.initialRoute : '',
    port,
  });
}

window.addEventListener('message', onMessage);
window.parent.postMessage({ type: 'nuvio-module-ready' }, '*');
