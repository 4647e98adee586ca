/*
 * Keeps a numbered list of channel messages and notifies its listeners whenever the list changes.
 */
import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';

export type Direction = 'host→module' | 'module→host' | 'host';

export interface LogEntry {
  seq: number;
  time: string;
  direction: Direction;
  text: string;
}

/** Every message crossing the channel, both ways, for the host page's log panel. */
export class HostLog extends ChangeNotifier {
  readonly entries: LogEntry[] = [];
  private seq = 0;

  add(direction: Direction, text: string): void {
    // Cuts the UTC time of day out of the ISO string, for example 09:15:30.250.
    const time = new Date().toISOString().slice(11, 23);
    this.entries.push({ seq: ++this.seq, time, direction, text });
    // Beyond 500 entries the oldest is dropped, so a long session stays bounded.
    if (this.entries.length > 500) this.entries.shift();
    this.notifyListeners();
  }

  clear(): void {
    // Empties the same array in place, since the field is readonly. The sequence goes on counting,
    // so numbers are not reused.
    this.entries.length = 0;
    this.notifyListeners();
  }
}
