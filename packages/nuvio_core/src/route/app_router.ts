import type { RoutePage } from './route_page.ts';

/** The base of the route stack: the entries (bottom first), the previous and the current page. */
export class AppRouter {
  readonly pages: RoutePage[] = [];
  previousPage: RoutePage | null = null;
  currentPage: RoutePage | null = null;
}
