import type { ReactNode } from 'react';

/** Stands in for a members' tab of a kind the members' page does not handle ("Empty Page"). */
export function BlankPage(props: { text: string }): ReactNode {
  return (
    <div
      data-testid="blank-page"
      style={{
        width: '100%',
        height: '100%',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 24,
        color: 'var(--neutral-surface-on-surface)',
      }}
    >
      <span>{props.text}</span>
    </div>
  );
}
