import { useOptionalAppTheme } from '../global/ui/app_theme_scope.tsx';
import { ImageNight } from './image_night.tsx';

const STARS = 5;
const SIZE = 9;

/** The star picture of star i for an event with `stars` stars. */
export function calendarStarAsset(i: number, stars: number): string {
  if (i < stars) return stars < 3 ? 'ic_common_rank_star_yellow.png' : 'ic_common_rank_star_red.png';
  return 'ic_common_rank_star_gray.png';
}

/** The five-star importance mark of an economic-calendar event (9 × 9 stars, 1.5 apart). */
export function CalendarRatingBar({ stars }: { stars: number }) {
  useOptionalAppTheme();
  return (
    <span data-testid="calendar-rating-bar" style={{ display: 'inline-flex' }}>
      {Array.from({ length: STARS }, (_, i) => (
        <span
          key={i}
          data-asset={calendarStarAsset(i, stars)}
          style={{
            marginLeft: i === 0 ? 0 : 0.75,
            marginRight: i === STARS - 1 ? 0 : 0.75,
            display: 'inline-flex',
          }}
        >
          {ImageNight.assetSimple({ fileName: calendarStarAsset(i, stars), width: SIZE, height: SIZE })}
        </span>
      ))}
    </span>
  );
}
