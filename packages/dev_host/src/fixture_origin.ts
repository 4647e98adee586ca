/** Fixture texts may name the fake servers' own address as "{origin}" (resource and page addresses). */
const ORIGIN_PLACEHOLDER = '{origin}';

/** The text with its "{origin}" placeholders filled with `origin`. */
export function fillFixtureOrigin(text: string, origin: string): string {
  return text.replaceAll(ORIGIN_PLACEHOLDER, origin);
}
