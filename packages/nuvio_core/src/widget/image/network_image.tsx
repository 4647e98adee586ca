import { type ReactNode, useState } from 'react';
import type { BoxFit } from '../image_night.tsx';

/** Fade-in time of a network picture once it has loaded. */
export const NETWORK_IMAGE_FADE_MS = 500;

export interface NetworkImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  /** Shown while loading (none by default). */
  placeholder?: ReactNode;
  /** Shown after a failure (none by default). */
  error?: ReactNode;
  testId?: string;
  /** Called once the picture has failed to load. */
  onFailed?: () => void;
}

/**
 * The platform's network picture: loaded through the browser (and its HTTP cache), faded in over 500 ms once
 * loaded. Nothing is shown while loading or after a failure unless the caller gives a view for it.
 */
export function NetworkImage(props: NetworkImageProps) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url: props.url,
    phase: 'loading',
  });
  const phase = state.url === props.url ? state.phase : 'loading';
  if (state.url !== props.url) setState({ url: props.url, phase: 'loading' });
  const size = { width: props.width ?? '100%', height: props.height ?? '100%' };
  if (!props.url || phase === 'failed') return <>{props.error ?? null}</>;
  return (
    <>
      {phase === 'loading' && props.placeholder}
      <img
        alt=""
        src={props.url}
        data-testid={props.testId}
        data-phase={phase}
        draggable={false}
        onLoad={() => setState({ url: props.url, phase: 'loaded' })}
        onError={() => {
          setState({ url: props.url, phase: 'failed' });
          props.onFailed?.();
        }}
        style={{
          ...size,
          display: 'block',
          objectFit: props.fit ?? 'cover',
          opacity: phase === 'loaded' ? 1 : 0,
          transition: `opacity ${NETWORK_IMAGE_FADE_MS}ms`,
        }}
      />
    </>
  );
}
