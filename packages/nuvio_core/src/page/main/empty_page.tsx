import type { ReactNode } from 'react';

/** A transparent area with a text centred in it (size 24); a tap on the text does nothing. */
export function CentredTextPage(props: { text: string; testId: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        width: '100%',
        height: '100%',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 24,
        color: 'var(--neutral-surface-on-surface)',
        boxSizing: 'border-box',
        padding: '0 16px',
        textAlign: 'center',
        overflowWrap: 'anywhere',
      }}
    >
      <span>{props.text}</span>
    </div>
  );
}

/** The page shown while the module starts. */
export function EmptyPage(props: { text: string }): ReactNode {
  return <CentredTextPage text={props.text} testId="empty-page" />;
}
