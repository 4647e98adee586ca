import { readFile } from 'node:fs/promises';
import { clock } from 'nuvio_base/platform/clock';
import { fillFixtureText } from '../server/fakes/api_server.ts';

/** A fixture file's text with its placeholders filled as the fake servers at `origin` serve it now. */
export async function readFixtureText(file: URL, origin: string): Promise<string> {
  return fillFixtureText(await readFile(file, 'utf8'), origin, clock().now());
}
