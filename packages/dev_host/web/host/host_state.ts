import { MessagePortEndpoint } from 'nuvio_base/platform/host_endpoint';
import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { LogUtil } from 'nuvio_base/util/log_util';
import { localServiceSettings, type ServiceSettingsUpdate } from 'nuvio_core/global/domain_settings';
import { localQuoteSettings } from 'nuvio_core/socket/util/quote_settings';
import { QuoteRelay, type RelaySocket } from '../../src/quote_relay.ts';
import { SimulatedHost } from '../../src/simulated_host.ts';
import { serviceWebHost } from '../webview_test/local_web_settings.ts';
import { type RouteSampleEntry, samplesOf } from './route_samples.ts';

/** The simulated host page: its settings, the simulated host behind the channel, and the module frame. */
export class HostState extends ChangeNotifier {
  routePath = 'main';
  paramsText = paramsTextOf(samplesOf('main'), 0);
  /** Which of the route's samples the params came from. */
  sampleIndex = 0;
  /** Why the params cannot be handed over (not JSON); the route is not opened while it stands. */
  paramsError = '';
  readonly host = new SimulatedHost();
  /** Increases on every open so the frame is rebuilt. */
  frameKey = 0;
  connected = false;
  /**
   * Browser tests: the fault session ("?faults=<session>" on the host page) through which the module reaches
   * the fake API areas, CDN and history files, and the time limits ("&timeLimitMs=") it is given.
   */
  faultSession: string | null = null;
  timeLimitMs: number | null = null;
  private relay: QuoteRelay | null = null;
  /** The containers under the open one, opened by the module's own jumps; "goBack" returns to them. */
  private readonly containers: { routePath: string; paramsText: string }[] = [];

  constructor() {
    super();
    this.host.onOpenModulePage = (routePath, params) => {
      this.containers.push({ routePath: this.routePath, paramsText: this.paramsText });
      this.routePath = routePath;
      this.paramsText = JSON.stringify(params, null, 2);
      this.sampleIndex = -1;
      this.open({ keepContainers: true });
    };
    this.host.onCloseModulePage = () => {
      const below = this.containers.pop();
      if (!below) return;
      this.routePath = below.routePath;
      this.paramsText = below.paramsText;
      this.open({ keepContainers: true });
    };
  }

  get nightMode(): boolean {
    return this.host.nightMode;
  }
  get token(): string {
    return this.host.token;
  }
  get debug(): boolean {
    return this.host.debug;
  }
  get deviceId(): string {
    return this.host.deviceId;
  }

  get samples(): RouteSampleEntry {
    return samplesOf(this.routePath);
  }

  /** The initial route text handed to the module (blank params hand over an empty map). */
  get initialRoute(): string {
    const params: unknown = this.paramsText.trim() === '' ? {} : JSON.parse(this.paramsText);
    return JSON.stringify({ routePath: `/${this.routePath}`, params });
  }

  /** Picks a route and fills in its first sample. */
  pickRoute(routePath: string): void {
    this.routePath = routePath;
    this.pickSample(0);
  }

  pickSample(index: number): void {
    this.sampleIndex = index;
    this.paramsText = paramsTextOf(this.samples, index);
    this.paramsError = '';
    this.notifyListeners();
  }

  editParams(text: string): void {
    this.paramsText = text;
    this.paramsError = '';
    this.notifyListeners();
  }

  updateHost(patch: Partial<Pick<SimulatedHost, 'nightMode' | 'token' | 'debug' | 'deviceId'>>): void {
    const nightChanged = patch.nightMode !== undefined && patch.nightMode !== this.host.nightMode;
    Object.assign(this.host, patch);
    this.notifyListeners();
    // A running module hears about a night-mode switch as the native host would tell it.
    if (nightChanged && this.connected) this.send('nightModeChanged', null);
  }

  /** Opens the route afresh; params that are not JSON are shown as an error and open nothing. */
  open(options: { keepContainers?: boolean } = {}): void {
    if (!options.keepContainers) this.containers.length = 0;
    try {
      if (this.paramsText.trim() !== '') JSON.parse(this.paramsText);
    } catch (e) {
      this.paramsError = `params are not JSON: ${e instanceof Error ? e.message : String(e)}`;
      this.notifyListeners();
      return;
    }
    this.paramsError = '';
    this.relay?.stop();
    this.relay = null;
    this.host.channel.detach();
    this.connected = false;
    this.host.clearCalls();
    this.frameKey++;
    this.notifyListeners();
  }

  /** Hands the module frame its start-up message with a fresh, dedicated channel port. */
  connect(frame: Window, origin: string): void {
    const channel = new MessageChannel();
    this.host.attach(new MessagePortEndpoint(channel.port1));
    this.connected = true;
    // A module with a device id leaves the quote connection to the host: relay it to the fake quote server.
    if (this.host.deviceId.trim() !== '') {
      const url = `${origin.replace(/^http/, 'ws')}/quote`;
      this.relay = new QuoteRelay(this.host, url, (u) => new WebSocket(u) as unknown as RelaySocket);
      this.relay.start();
    }
    const initialRoute = this.initialRoute;
    // Where the servers are: the fakes on this origin (a built module reads them from here), the service's web
    // pages on the web host's own.
    const servers = this.faultSession ? `${origin}/fault/${encodeURIComponent(this.faultSession)}` : origin;
    const settings: ServiceSettingsUpdate = {
      ...localServiceSettings(servers),
      webHost: serviceWebHost(document, window.location),
    };
    if (this.timeLimitMs !== null) {
      settings.httpTimeLimits = { replyMs: this.timeLimitMs, idleMs: this.timeLimitMs };
    }
    const quote = { ...localQuoteSettings(origin), kLineHistoryBaseUrl: `${servers}/kline/` };
    frame.postMessage({ type: 'nuvio-host-init', initialRoute, settings, quote }, origin, [channel.port2]);
    this.notifyListeners();
  }

  /**
   * The system back action of the device: the module's navigator pops a page when it has more than one;
   * otherwise the host closes the module's container (here: noted in the log).
   */
  systemBack(frame: Window | null): void {
    const app = (frame as unknown as { nuvioApp?: { delegate: { handleSystemBack(): boolean } } } | null)
      ?.nuvioApp;
    if (!app) return;
    if (!app.delegate.handleSystemBack())
      this.host.note('system back: the module has one page; the host closes it');
  }

  /** Places a host call on the module; the answer shows in the call log. */
  send(method: string, args: unknown): void {
    this.host.sendToModule(method, args).catch((e: unknown) => LogUtil.e(e));
  }
}

function paramsTextOf(entry: RouteSampleEntry, index: number): string {
  return JSON.stringify(entry.samples[index]?.params ?? {}, null, 2);
}
