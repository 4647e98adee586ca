import { useEffect, useState } from 'react';
import { NetworkImage } from './network_image.tsx';

/** Badge pictures are drawn at three pixels per logical unit and never wider than 30. */
const PIXELS_PER_UNIT = 3;
const MAX_WIDTH = 30;
/** How far right of its placed position the badge is moved, as a fraction of its width. */
const SHIFT_RIGHT = 26 / 35;

export interface BadgeSize {
  width: number;
  height: number;
}

/** The shown size of a badge picture of the given pixel size. */
export function badgeIconSize(pixelWidth: number, pixelHeight: number): BadgeSize {
  const w = pixelWidth / PIXELS_PER_UNIT;
  const h = pixelHeight / PIXELS_PER_UNIT;
  if (w > MAX_WIDTH) return { width: MAX_WIDTH, height: (MAX_WIDTH * h) / w };
  return { width: w, height: h };
}

/** Where the badge sits relative to the point its parent placed it at. */
export function badgeIconShift(size: BadgeSize): { dx: number; dy: number } {
  return { dx: size.width * SHIFT_RIGHT, dy: -size.height / 2 };
}

/**
 * A small badge picture from the network, sized from the picture itself; nothing shows until its size is known
 * or when it fails to load.
 */
export function BadgeIconView({ url }: { url: string }) {
  const [size, setSize] = useState<{ url: string; size: BadgeSize } | null>(null);

  useEffect(() => {
    if (!url) return;
    let live = true;
    const probe = new Image();
    probe.onload = () => {
      if (live && probe.naturalWidth > 0)
        setSize({ url, size: badgeIconSize(probe.naturalWidth, probe.naturalHeight) });
    };
    probe.src = url;
    return () => {
      live = false;
      probe.onload = null;
    };
  }, [url]);

  if (!url || !size || size.url !== url) return null;
  const { dx, dy } = badgeIconShift(size.size);
  return (
    <span
      data-testid="badge-icon"
      style={{ display: 'block', transform: `translate(${dx}px, ${dy}px)`, width: size.size.width }}
    >
      <NetworkImage url={url} width={size.size.width} height={size.size.height} fit="fill" />
    </span>
  );
}
