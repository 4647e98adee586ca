// The dev host's stand-in for the service's quote board: the instrument's sentiment and positions in the
// day or night colours the address asks for. It answers the module's height query and its scroll request
// and runs no other script.

const PROTOCOL = 'nuvio-web-view';
const HEIGHT_SCRIPT = 'document.body.offsetHeight;';
/**
 * Anchored at both ends and limited to digits: "window.scrollTo(0, 240);" captures "240", while a
 * negative or fractional offset, or different spacing, does not match and gets the error answer.
 */
const SCROLL_SCRIPT = /^window\.scrollTo\(0, (\d+)\);$/;

/** The board's parameters: the part of the address after "#/?". */
function boardParams(): URLSearchParams {
  const hash = window.location.hash;
  // The parameters sit inside the hash, so location.search does not hold them.
  // "#/?symbol=XAUUSD&night=1" is cut after its first "?", leaving "symbol=XAUUSD&night=1"; a hash
  // without "?" gives no parameters.
  const at = hash.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
}

const NAMES: Record<string, string> = {
  XAUUSD: '现货黄金',
  XAGUSD: '现货白银',
  USOIL: '美原油',
  '000001': '上证指数',
};

function row(label: string, value: string, kind = ''): string {
  return `<div class="row"><span>${label}</span><span class="${kind}">${value}</span></div>`;
}

function render(): void {
  const params = boardParams();
  const symbol = params.get('symbol') ?? '';
  // The second argument forces the state, so rendering again without night=1 takes the class off
  // instead of flipping it.
  document.body.classList.toggle('night', params.get('night') === '1');
  const name = NAMES[symbol] ?? symbol;
  const board = document.getElementById('board')!;
  board.dataset.symbol = symbol;
  board.innerHTML = `<h2>${name} 多空看板</h2>
    <div class="tabs"><span class="on">多空比</span><span>持仓变化</span><span>机构观点</span><span>大单流向</span><span>期权分布</span></div>
    <div>看多 62% · 看空 38%</div>
    <div class="bar"><i style="width: 62%"></i></div>
    ${row('多头持仓', '128,460 手', 'up')}
    ${row('空头持仓', '79,215 手', 'down')}
    ${row('净多头', '+49,245 手', 'up')}
    ${row('日内大单买入', '3,812 笔', 'up')}
    ${row('日内大单卖出', '2,967 笔', 'down')}
    ${row('机构看多占比', '58%')}
    ${row('散户看多占比', '71%')}
    ${row('期权看涨/看跌比', '1.34')}
    <div class="note">数据来自本地模拟看板，仅供开发查看。</div>`;
}

render();
// A change to the hash alone does not reload the document, so the board has to draw itself again
// to follow a new symbol or colour.
window.addEventListener('hashchange', render);

window.addEventListener('message', (event: MessageEvent) => {
  if (event.source !== window.parent) return;
  const data = event.data as { protocol?: string; type?: string; id?: number; script?: string } | null;
  // The id must be a number because the answer repeats it, which is how a reply is tied to its
  // request.
  if (data?.protocol !== PROTOCOL || data.type !== 'run' || typeof data.id !== 'number') return;
  const scroll = typeof data.script === 'string' ? SCROLL_SCRIPT.exec(data.script) : null;
  let answer: { value: unknown } | { error: string };
  // The script text is only compared, never evaluated; the value comes from this page's own code.
  if (data.script === HEIGHT_SCRIPT) answer = { value: document.body.offsetHeight };
  else if (scroll) {
    window.scrollTo(0, Number(scroll[1]));
    answer = { value: null };
  } else answer = { error: 'this page does not run scripts it is sent' };
  window.parent.postMessage({ protocol: PROTOCOL, type: 'result', id: data.id, ...answer }, '*');
});

// Posted after the message listener is registered, so a request sent in response finds it
// listening.
window.parent.postMessage({ protocol: PROTOCOL, type: 'get-callback-data' }, '*');

export {};
