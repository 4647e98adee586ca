import { RoutePath } from 'nuvio_core/route/route_path';

/** The module's route names, in the module's order. */
export const ROUTE_NAMES: readonly string[] = RoutePath.values.map((r) => r.routePath);
