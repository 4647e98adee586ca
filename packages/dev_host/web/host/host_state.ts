import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { HostLog } from './host_log.ts';

/** The simulated host's own settings and its one channel to the module frame. */
export class HostState extends ChangeNotifier {
  routePath = 'main';
  paramsText = '{}';
  nightMode = false;
  token = '';
  debug = false;
  readonly log = new HostLog();
  /** Increases on every open so the frame is rebuilt. */
  frameKey = 0;
  private port: MessagePort | null = null;

  /** The initial route text handed to the module. */
  get initialRoute(): string {
    let params: unknown = {};
    try {
      params = JSON.parse(this.paramsText || '{}');
    } catch {
      params = this.paramsText;
    }
    return JSON.stringify({ routePath: `/${this.routePath}`, params });
  }

  update(
    patch: Partial<Pick<HostState, 'routePath' | 'paramsText' | 'nightMode' | 'token' | 'debug'>>,
  ): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }

  open(): void {
    this.port?.close();
    this.port = null;
    this.frameKey++;
    this.notifyListeners();
  }

  /** Hands the module frame its start-up message with a fresh channel. */
  connect(frame: Window): void {
    const channel = new MessageChannel();
    this.port = channel.port1;
    this.port.onmessage = (event) => this.onModuleMessage(event.data);
    const initialRoute = this.initialRoute;
    frame.postMessage({ type: 'nuvio-host-init', initialRoute }, '*', [channel.port2]);
    this.log.add('host', `initial route ${initialRoute}`);
  }

  /** Sends a message to the module over the channel. */
  send(message: unknown): void {
    if (!this.port) return;
    this.log.add('host→module', JSON.stringify(message));
    this.port.postMessage(message);
  }

  protected onModuleMessage(data: unknown): void {
    this.log.add('module→host', typeof data === 'string' ? data : JSON.stringify(data));
  }
}
