/*
 * Draws a button whose look depends wholly on the state the parent passes in; it keeps no state
 * itself. A tap hands that same value back through the optional callback, so the label changes
 * only when the parent renders again with a new state.
 */
import { ImageNight } from './image_night.tsx';

const TEXT = 'rgba(255, 255, 255, 0.8)';

/** The subscribe button of a content category: −1 hidden, 0 not subscribed, any other value subscribed. */
export function CategorySubWidget(props: { state: number; onTap?: (state: number) => void }) {
  const { state } = props;
  // This test must come before the one for 0, since the last return takes whatever is left: −1
  // would otherwise draw the subscribed button.
  if (state === -1)
    return <span data-testid="category-sub" style={{ display: 'block', width: 0, height: 0 }} />;
  // Reports the state from before the tap, not the wanted one: a tap on the subscribe look passes
  // 0.
  const tap = () => props.onTap?.(state);
  // Shared by both looks; border-box keeps the 0.6px border inside the 74 by 32.
  const box = { width: 74, height: 32, boxSizing: 'border-box', cursor: 'pointer', padding: 0 } as const;
  if (state === 0) {
    return (
      <button
        type="button"
        data-testid="category-sub"
        onClick={tap}
        style={{
          ...box,
          borderRadius: 4,
          overflow: 'hidden',
          border: 'none',
          backdropFilter: 'blur(10px)',
          WebkitBackdropFilter: 'blur(10px)',
          background: 'transparent',
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            height: '100%',
            padding: '0 8px',
            borderRadius: 2,
            background: 'rgba(255, 255, 255, 0.2)',
          }}
        >
          <span style={{ opacity: 0.8, display: 'inline-flex' }}>
            {ImageNight.asset({
              path: 'assets/images/ic_common_fourth_plus_white.png',
              width: 24,
              height: 24,
            })}
          </span>
          <span style={{ marginLeft: 2, color: TEXT, fontSize: 15, fontWeight: 500 }}>订阅</span>
        </span>
      </button>
    );
  }
  return (
    <button
      type="button"
      data-testid="category-sub"
      onClick={tap}
      style={{
        ...box,
        border: '0.6px solid rgba(255, 255, 255, 0.1)',
        borderRadius: 2,
        background: 'transparent',
        color: TEXT,
        fontSize: 15,
        fontWeight: 600,
      }}
    >
      已订阅
    </button>
  );
}
