// The local test page for the module's web view: one button per script channel, the app information the
// module hands over at page start, and answers to the height query. It talks to its parent window only.

const PROTOCOL = 'nuvio-web-view';
const HEIGHT_SCRIPT = 'document.body.offsetHeight;';

/** What each button posts on its channel. */
const CALLS: [channel: string, message: string][] = [
  ['openUrl', 'https://m.orvane.com/news/1.html'],
  ['openAppLoginView', ''],
  ['getAppWebTheme', ''],
  ['openAppWebViewWithNav', JSON.stringify({ url: 'https://m.orvane.com/calendar/index.html' })],
  ['openKline', JSON.stringify({ code: 'XAUUSD', ex: 'SPOT' })],
  ['returnShareLink', JSON.stringify({ url: 'https://m.orvane.com/share/long.png' })],
  ['getAppUserInfos', ''],
  [
    'uploadAppStatics',
    JSON.stringify({
      pageName: '测试页',
      moduleName: '脚本通道',
      operateType: '点击',
      operateObject: '按钮',
      map: { k: 1 },
    }),
  ],
];

/** Messages a careless or hostile page might send; the module must drop them. */
const BAD_CALLS: [testId: string, channel: string, message: unknown][] = [
  ['bad-openUrl-js', 'openUrl', 'javascript:alert(1)'],
  ['bad-openKline-json', 'openKline', '{broken'],
  ['bad-openUrl-object', 'openUrl', { url: 'https://m.orvane.com/' }],
];

function post(channel: string, message: unknown): void {
  window.parent.postMessage({ protocol: PROTOCOL, type: 'channel', channel, message }, '*');
}

function button(testId: string, label: string, onClick: () => void): void {
  const b = document.createElement('button');
  b.type = 'button';
  b.dataset.testid = testId;
  b.textContent = label;
  b.addEventListener('click', onClick);
  document.getElementById('channels')!.appendChild(b);
}

for (const [channel, message] of CALLS) button(`call-${channel}`, channel, () => post(channel, message));
for (const [testId, channel, message] of BAD_CALLS) button(testId, testId, () => post(channel, message));

window.addEventListener('message', (event: MessageEvent) => {
  if (event.source !== window.parent) return;
  const data = event.data as {
    protocol?: string;
    type?: string;
    data?: string;
    id?: number;
    script?: string;
  };
  if (data?.protocol !== PROTOCOL) return;
  if (data.type === 'callback-data' && typeof data.data === 'string') {
    document.querySelector('[data-testid="app-info"]')!.textContent = data.data;
  } else if (data.type === 'run' && typeof data.id === 'number') {
    // This page answers the one script it knows; it runs nothing it is sent.
    const answer =
      data.script === HEIGHT_SCRIPT
        ? { value: document.body.offsetHeight }
        : { error: 'this page does not run scripts it is sent' };
    window.parent.postMessage({ protocol: PROTOCOL, type: 'result', id: data.id, ...answer }, '*');
  }
});

// Ask for the page-start data in case it was handed over before this script listened.
window.parent.postMessage({ protocol: PROTOCOL, type: 'get-callback-data' }, '*');
