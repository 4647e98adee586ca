import type { ThemeData } from '../util/theme_provider.ts';

/** A key to a state that exists once it is mounted (null before). */
export class GlobalKey<T> {
  currentState: T | null = null;
}

/** What the application frame's root navigator offers to code without a context of its own. */
export interface AppContext {
  /** The application's current theme. */
  readonly theme: ThemeData;
}

export class Constant {
  /** The key of the application frame's root navigator; the app frame sets its state when mounted. */
  static readonly appKey = new GlobalKey<AppContext>();

  /** Full codes of the instruments that have the funds-bomb indicator. */
  static readonly bombConfigs: readonly string[] = ['XAUUSD.GOODS', 'XAGUSD.GOODS', 'USOIL.GOODS'];
}
