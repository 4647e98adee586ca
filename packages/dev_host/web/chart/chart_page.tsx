/*
 * Renders a development page around one K-line chart: mode buttons, indicator switches, drawing
 * tools and text that reports what the chart is doing. A single page-state object owns the chart
 * controller and the configuration; clicks call its methods, which change the chart and then
 * notify, and the markup reads the new values from it. A second path bypasses React: after a
 * paint, a callback copies numbers from the controller's data holder into attributes of one status
 * element. Browser tests can therefore read chart internals as strings, current as of the last
 * paint.
 */
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import { KLineChartWidget } from 'nuvio_kline/kline_chart_widget.tsx';
import { CandleMo } from 'nuvio_kline/model/candle_mo';
import { useEffect, useRef, useState } from 'react';

import {
  AI_CHOICES,
  type ChartMode,
  ChartPageState,
  MAIN_CHOICES,
  SECONDARY_CHOICES,
} from './chart_page_state.ts';
import { DrawTools } from './draw_tools.tsx';

/**
 * The array order is the button order, and each `mode` also forms the test id, so 'live' gives
 * `mode-live`. Renaming a mode changes the selector as well.
 */
const MODES: { mode: ChartMode; label: string }[] = [
  { mode: 'candle', label: 'K线' },
  { mode: 'timeLine', label: '分时线' },
  { mode: 'todayTimeLine', label: '当日分时' },
  { mode: 'live', label: '实时' },
];

/** Filler standing in for the rest of a quote page, so the page scrolls vertically around the chart. */
function Filler({ height, label }: { height: number; label: string }) {
  // With border-box the padding counts inside `height`: a filler of 220 occupies 220 pixels plus
  // its margins, where content-box would make it 252 and shift the chart down.
  return (
    <div
      style={{
        height,
        padding: 16,
        boxSizing: 'border-box',
        color: '#888',
        background: '#fff',
        margin: '8px 0',
      }}
    >
      {label}
    </div>
  );
}

/** A switch of the page: bold while on; `data-on` tells the browser tests its state. */
function Switch({ id, on, label, onClick }: { id: string; on: boolean; label: string; onClick: () => void }) {
  // `id` becomes the test id, not a DOM id. The switch holds no state of its own: `on` comes from
  // the page state, so a click shows only once that state has changed and the page has rendered
  // again.
  return (
    <button
      type="button"
      data-testid={id}
      data-on={on ? 'true' : 'false'}
      onClick={onClick}
      style={{ fontWeight: on ? 'bold' : 'normal' }}
    >
      {label}
    </button>
  );
}

/** The chart dev page: the chart inside a long page, with its read-outs and mode buttons. */
export function ChartPage() {
  // The initializer is passed as a function because constructing the state has side effects: it
  // registers chart callbacks, generates the bars and starts the bomb request. A bare `new
  // ChartPageState()` argument would repeat all that on each render.
  const [state] = useState(() => new ChartPageState());
  useNotifier(state);
  const status = useRef<HTMLDivElement>(null);

  // `state` keeps its identity between renders, so the callback is not registered again when the
  // page re-renders. `holder` is captured once, but its fields are read anew on each call.
  useEffect(() => {
    const holder = state.controller.dataHolder;
    // Written straight into the DOM after every paint, so the read-outs never re-render the page per frame.
    state.controller.setOnRenderCallback(() => {
      // The ref is null while the status element is not mounted, and a paint can arrive then; that
      // paint is skipped and not counted.
      const el = status.current;
      if (!el) return;
      el.dataset.scrollIndex = String(holder.scrollIndex);
      el.dataset.scale = holder.scale.toFixed(3);
      el.dataset.bars = String(holder.candleList.length);
      // Index 0 is the newest bar. With no bars loaded the attribute is an empty string.
      el.dataset.newestTime = String(holder.candleList[0]?.time ?? '');
      // The counter lives in the attribute itself: missing counts as 0, so the first paint writes
      // 1. A change in it shows that a paint has happened since the last reading.
      el.dataset.paints = String(Number(el.dataset.paints ?? 0) + 1);
      el.dataset.drawLines = holder.drawLines.map((l) => `${l.status}${l.isHide ? 'h' : ''}`).join(',');
      // `>>> 0` makes the colour an unsigned 32-bit number before the hex conversion; a value of
      // -1 gives ffffffff instead of "-1".
      el.dataset.drawColors = holder.drawLines.map((l) => (l.color >>> 0).toString(16)).join(',');
      // Entry i here, in `drawLines` and in `drawColors` describes the same line. A line without a
      // begin point leaves an empty entry to keep those positions, and a colon joins x and y
      // because the comma separates lines.
      el.dataset.drawPoints = holder.drawLines
        .map((l) =>
          l.beginTouchPoint ? `${l.beginTouchPoint.dx.toFixed(1)}:${l.beginTouchPoint.dy.toFixed(1)}` : '',
        )
        .join(',');
      el.dataset.bombPanel = holder.isShowBombPanel ? String(holder.bombPanelCandle?.time ?? '') : '';
      el.dataset.bombs = String(holder.bombList.length);
      // Where the newest funds-bomb marker can be tapped, in the chart's coordinates.
      const marker = [...holder.clickAreas.keys()].find(
        (area) => (area.data as { candle?: unknown })?.candle,
      );
      // Empty when no click area carries a candle; otherwise "x,y" of the centre of the first one
      // found, to one decimal.
      el.dataset.bombMarker = marker ? `${marker.center.dx.toFixed(1)},${marker.center.dy.toFixed(1)}` : '';
      // Pattern marks of the visible bars, and the header row's layout, for the browser tests.
      const visible = holder.candleList.slice(
        holder.klineStartIndex,
        holder.klineStartIndex + holder.klineDrawCount,
      );
      // A bar counts once if either side is set: top and bottom both valid still add 1, and only a
      // bar with both at `CandleMo.invalid` is left out.
      const marked = (read: (c: (typeof visible)[number]) => { top: number; bottom: number }) =>
        visible.filter((c) => read(c).top !== CandleMo.invalid || read(c).bottom !== CandleMo.invalid).length;
      el.dataset.epiMarks = String(marked((c) => c.epiMo));
      el.dataset.pglMarks = String(marked((c) => c.pglMo));
      el.dataset.pinBarMarks = String(marked((c) => c.pinBarMo));
      el.dataset.maValues = String(visible.filter((c) => c.ma1 !== CandleMo.invalid).length);
      el.dataset.bollValues = String(visible.filter((c) => c.bollMiddle !== CandleMo.invalid).length);
      el.dataset.headerSingleLine = String(holder.isIndicatorHeaderExpanded);
      el.dataset.smcBreaks = String(holder.smcStructureBreakMap.size);
      el.dataset.smcBlocks = String(holder.smcOrderBlockMap.size);
      el.dataset.aiTrend = `${holder.aiTrendResistance.length},${holder.aiTrendSupport.length}`;
      el.dataset.aiFibonacci = String(holder.aiFibonacciPivots.size);
      el.dataset.aiVpc = String(holder.aiVpcLevels.length);
      // One letter per AI drawing in list order: two drawings with only the first hidden give
      // "hs", and none gives an empty string.
      el.dataset.aiHidden = holder.aiDraws.map((d) => (d.isHide ? 'h' : 's')).join('');
      el.dataset.ticks = String(state.ticks.ticks);
      el.dataset.nineLabels = String(visible.filter((c) => c.nineUp !== '' || c.nineDown !== '').length);
      // The status element is rendered without children, so React has no content of its own there
      // to put back over this text.
      el.textContent = `bars ${holder.candleList.length} · scroll ${holder.scrollIndex} · scale ${holder.scale.toFixed(2)}`;
    });
  }, [state]);

  // Null except during a long press. Bar times are in seconds, hence the factor 1000 before
  // formatting below.
  const pressed = state.pressed;
  // The secondary switches keep the order of `SECONDARY_CHOICES`, while the `secondary-order` text
  // follows `state.secondary`. Turning volume off and on again in [volume, macd] removes it and
  // appends it, so the text then lists macd first although the buttons have not moved.
  return (
    <div>
      <Filler height={220} label="行情头部 (page header filler)" />
      <div style={{ display: 'flex', gap: 8, padding: '8px 12px', background: '#fff' }}>
        {MODES.map(({ mode, label }) => (
          <button
            key={mode}
            type="button"
            data-testid={`mode-${mode}`}
            onClick={() => state.setMode(mode)}
            style={{ fontWeight: state.mode === mode ? 'bold' : 'normal' }}
          >
            {label}
          </button>
        ))}
        <button type="button" data-testid="toggle-night" onClick={() => state.toggleNight()}>
          {state.night ? '日间' : '夜间'}
        </button>
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 8,
          padding: '0 12px 8px',
          background: '#fff',
          fontSize: 12,
        }}
      >
        {SECONDARY_CHOICES.map((type) => (
          <Switch
            key={type.name}
            id={`sub-${type.name}`}
            on={state.secondary.includes(type)}
            label={type.title}
            onClick={() => state.toggleSecondary(type)}
          />
        ))}
        {MAIN_CHOICES.map((type) => (
          <Switch
            key={type.name}
            id={`main-${type.name}`}
            on={state.main.includes(type)}
            label={type.title}
            onClick={() => state.toggleMain(type)}
          />
        ))}
        {AI_CHOICES.map((kind) => (
          <Switch
            key={kind.name}
            id={`ai-${kind.name}`}
            on={state.ai.includes(kind)}
            label={kind.title}
            onClick={() => state.toggleAi(kind)}
          />
        ))}
        <Switch
          id="toggle-ai-hidden"
          on={state.aiHidden}
          label="隐藏AI"
          onClick={() => state.toggleAiHidden()}
        />
        <button type="button" data-testid="scroll-near-oldest" onClick={() => state.scrollNearOldest()}>
          近最早
        </button>
        <Switch id="toggle-ticks" on={state.ticks.running} label="行情" onClick={() => state.toggleTicks()} />
        <Switch
          id="toggle-bomb-lock"
          on={state.bombLocked}
          label="锁定"
          onClick={() => state.toggleBombLocked()}
        />
        <span data-testid="bomb-request" style={{ color: '#555', alignSelf: 'center' }}>
          {state.bombRequest}
        </span>
        <span data-testid="secondary-order" style={{ color: '#555', alignSelf: 'center' }}>
          {state.secondary.map((type) => type.title).join(' / ')}
        </span>
        <span data-testid="indicator-setting" style={{ color: '#555', alignSelf: 'center' }}>
          {state.settingRequest ? `设置: ${state.settingRequest}` : ''}
        </span>
      </div>
      <DrawTools controller={state.controller} />
      <div data-testid="chart-box" style={{ background: '#fff' }}>
        <KLineChartWidget config={state.config} controller={state.controller} />
      </div>
      <div style={{ padding: '6px 12px', background: '#fff', fontSize: 12, color: '#555' }}>
        <div ref={status} data-testid="chart-status" />
        <div data-testid="long-press" data-active={pressed ? 'true' : 'false'}>
          {pressed
            ? `${DateTimeUtil.format(pressed.candle.time * 1000, 'yyyy-MM-dd HH:mm')} 收 ${pressed.candle.close}`
            : '长按查看K线'}
        </div>
        <div data-testid="load-requests">load more: {state.loadRequests}</div>
      </div>
      <Filler height={1400} label="盘口、资讯 (page content filler)" />
    </div>
  );
}
