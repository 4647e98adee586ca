/*
 * Draws the simulated host's drawing-tools sheet from the state of the SimulatedHost. The view
 * keeps no state of its own: the host says whether the sheet is open and which colours apply, and
 * each click goes back to it through chooseDrawLine, with a tool's name for a choice or null for a
 * cancel. The host's notification then brings the view up to date.
 */
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import type { ReactNode } from 'react';
import { DRAW_LINE_TOOLS, type SimulatedHost } from '../../src/simulated_host.ts';

/** Each tool's picture: our own line drawings on a 28 x 28 grid. */
const TOOL_PATHS: Readonly<Record<string, string>> = {
  趋势线: 'M5 22L23 6M5 22m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0M23 6m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0',
  水平线: 'M3 14H25M14 14m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0',
  垂直线: 'M14 3V25M14 14m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0',
  斐波那契回调线: 'M4 5H24M4 10H24M4 15H24M4 20H24M4 25L24 5',
};

/**
 * The name is the lookup key, so a tool's entry in TOOL_PATHS must be spelled exactly as in
 * DRAW_LINE_TOOLS; an unknown name draws an empty path and leaves only the label. The handles are
 * rings of two half arcs: "M23 6m-2 0" steps to 21,6, and arcs of radius 2 run to 25,6 and back,
 * which circles the point 23,6.
 */
function ToolIcon({ name, color }: { name: string; color: string }): ReactNode {
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden="true">
      <path d={TOOL_PATHS[name] ?? ''} stroke={color} strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The native host's drawing-tools sheet ("showDrawLineDialog"), laid over the phone's screen: the module's four
 * tools and a cancel button. A choice closes the sheet and the host calls "addDrawLine" on the module, as the
 * app does; a tap beside the sheet or on "取消" closes it without a call.
 */
export function DrawLineDialogView({ host }: { host: SimulatedHost }): ReactNode {
  // The subscription comes before the early return because React needs the same hooks in the same
  // order on each render. It also has to run while the sheet is closed, or the view would not
  // learn that it was opened.
  useNotifier(host);
  if (!host.drawLineDialog) return null;
  const night = host.nightMode;
  const text = night ? '#e6e8eb' : '#1f2329';
  // The layer fills its positioned parent. Backdrop and sheet are both positioned, so the later
  // one paints on top: the sheet must stay after the backdrop, and must keep its relative
  // position, or its buttons would be covered.
  return (
    <div
      data-testid="draw-line-dialog"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        data-testid="draw-line-backdrop"
        onClick={() => host.chooseDrawLine(null)}
        style={{ position: 'absolute', inset: 0, border: 'none', background: 'rgba(0, 0, 0, 0.4)' }}
      />
      <div
        role="dialog"
        aria-label="画线工具"
        style={{
          position: 'relative',
          background: night ? '#23262c' : '#ffffff',
          color: text,
          borderRadius: '12px 12px 0 0',
          padding: '16px 12px 12px',
        }}
      >
        <div style={{ fontSize: 16, fontWeight: 600, textAlign: 'center', marginBottom: 14 }}>画线工具</div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}>
          {DRAW_LINE_TOOLS.map((name) => (
            <button
              key={name}
              type="button"
              data-testid="draw-line-tool"
              onClick={() => host.chooseDrawLine(name)}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 6,
                padding: '10px 2px',
                border: 'none',
                borderRadius: 8,
                background: night ? '#2e3239' : '#f3f5f8',
                color: text,
                fontSize: 12,
              }}
            >
              <ToolIcon name={name} color={night ? '#7d9cf0' : '#5a82e6'} />
              {name}
            </button>
          ))}
        </div>
        <button
          type="button"
          data-testid="draw-line-cancel"
          onClick={() => host.chooseDrawLine(null)}
          style={{
            width: '100%',
            marginTop: 12,
            padding: '10px 0',
            border: 'none',
            background: 'none',
            color: text,
            fontSize: 15,
          }}
        >
          取消
        </button>
      </div>
    </div>
  );
}
