import type { ReactNode } from 'react';

/** The transparent page with a centred text shown while the module starts. */
export function EmptyPage(props: { text: string }): ReactNode {
  return (
    <div
      data-testid="empty-page"
      style={{
        width: '100%',
        height: '100%',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 24,
      }}
    >
      <span>{props.text}</span>
    </div>
  );
}
