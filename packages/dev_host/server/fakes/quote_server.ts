/*
 * Simulates a quote feed for a dev host: clients subscribe over a WebSocket and get generated
 * quotes, bars and volume ticks, while history files and the market clock are served over HTTP.
 * The server turns each accepted upgrade into a session that holds that connection's subscriptions
 * and timers; binary frames go to the session's handler, which answers at once and records what
 * the timers push later. Sessions share the server's market and clock, so two clients asking about
 * the same instant see the same prices. The server must be started before it accepts upgrades, and
 * stopping it ends the open sessions.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { ByteBuffer } from 'nuvio_base/socket/byte_buffer';
import { ByteWriter } from 'nuvio_base/socket/byte_writer';
import { writeBar } from 'nuvio_core/socket/core/quote_fixtures';
import { WebSocketServer, type WebSocket as WsSocket } from 'ws';
import type { FakeServer, FakeServerContext } from '../fake_server.ts';
import { isFromOwnOrigin, isOwnHost } from '../host_check.ts';
import { clockSettingOf, MarketClock } from './market_clock.ts';
import { QuoteMarket, TIME_TYPE_SECONDS } from './quote_market.ts';

/** Path of the quote WebSocket on the dev host. */
export const QUOTE_SOCKET_PATH = '/quote';
/** Path prefix of the K-line history files. */
export const KLINE_FILES_PATH = '/kline';
/** The market clock of the simulated host: GET reads it, POST "?mode=live" or "?mode=replay&speed=60" sets it. */
export const MARKET_CLOCK_PATH = '/market-clock';

/**
 * Upper bound asked of the market for the bars sent in reply to a new K-line subscription; later
 * bars come from the tick timer.
 */
const FIRST_BARS = 30;
const VOL_TICK_EVERY_MS = 1000;
const STOCK_WATCH_EVERY_MS = 10_000;
const FUTURES_EXCHANGES = new Set(['CF', 'CZC', 'DCE', 'INE', 'GFEX']);
/**
 * The captured number, which may be negative, is handed to the market to find the file. Twelve
 * digits at most keep it exact as a JavaScript number.
 */
const FILE_NAME = /^b(-?\d{1,12})$/;
const BROADCAST_EVENT = 5005;

/**
 * Unit numbers, written or read as the leading int16 of a unit, so each has to fit in 16 signed
 * bits.
 */
const code = {
  kLines: 10002,
  advancedQuote: 10003,
  kLineQuote: 10004,
  quote: 10005,
  historyFile: 10006,
  firstKLine: 10007,
  codeState: 714,
  advancedShort: 10020,
  stockWatchRequest: 10100,
  stockWatch: 2001,
  volTickRequest: 10124,
  firstVolTick: 10126,
  volTick: 10025,
} as const;

/** One request the server has read, for tests. */
export interface SeenUnit {
  code: number;
  /**
   * The whole unit, including the two bytes of its code.
   */
  bytes: Uint8Array;
}

/** Subscriptions and timers of one client connection. */
class QuoteSession {
  /**
   * Milliseconds between ticks. One value serves the whole connection, so the latest request that
   * carries a frequency sets the pace for its quotes and its bars alike.
   */
  frequency = 1000;
  readonly quotes = new Set<string>();
  /**
   * Keyed by full code and time type, so asking again for the same series replaces the entry
   * instead of sending its bar twice per tick.
   */
  readonly kLines = new Map<string, { fullCode: string; timeType: number }>();
  readonly volTicks = new Set<string>();
  readonly stockWatch = new Set<string>();
  private tickTimer: TimerHandle | null = null;
  private readonly volTickTimer: TimerHandle;
  private readonly stockWatchTimer: TimerHandle;
  /**
   * Also feeds the lots in sendStockWatch, which therefore drift faster when the tick frequency is
   * raised.
   */
  private ticks = 0;

  /**
   * All three timers start with the connection, before anything is subscribed; they loop over
   * empty sets until a request fills them.
   */
  constructor(
    readonly socket: WsSocket,
    private readonly server: FakeQuoteServer,
  ) {
    this.volTickTimer = clock().setInterval(() => this.sendVolTicks(), VOL_TICK_EVERY_MS);
    this.stockWatchTimer = clock().setInterval(() => this.sendStockWatch(), STOCK_WATCH_EVERY_MS);
    this.restartTicks();
  }

  private get market(): QuoteMarket {
    return this.server.market;
  }

  /** The instrument's time on the market clock, in epoch seconds. */
  private now(fullCode: string): number {
    return this.server.clock.now(fullCode);
  }

  /**
   * Drops the unit unless the socket is open, since a timer can still fire while the connection is
   * closing.
   */
  send(bytes: Uint8Array): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(bytes);
  }

  /**
   * Accepts values above 0 and below 3,600,000 ms; anything else becomes 1000, so 0 gives 1000 and
   * 250 stays 250. An unchanged frequency keeps the running timer, otherwise a client that repeats
   * its request would keep pushing the next tick back.
   */
  setFrequency(frequency: number): void {
    const next = frequency > 0 && frequency < 3_600_000 ? frequency : 1000;
    if (next === this.frequency && this.tickTimer) return;
    this.frequency = next;
    this.restartTicks();
  }

  private restartTicks(): void {
    clock().clearInterval(this.tickTimer);
    this.tickTimer = clock().setInterval(() => this.tick(), this.frequency);
  }

  /**
   * Stops the timers but leaves the socket alone. It can run twice for one session: dropAll calls
   * it, and the socket's close event calls it again.
   */
  close(): void {
    clock().clearInterval(this.tickTimer);
    clock().clearInterval(this.volTickTimer);
    clock().clearInterval(this.stockWatchTimer);
  }

  /** Quotes and the bars in progress of every subscription. */
  private tick(): void {
    this.ticks++;
    // A closed market sends no quotes and no bars until it opens again.
    for (const fullCode of this.quotes)
      if (this.market.isTrading(fullCode, this.now(fullCode))) this.send(this.quoteUnit(fullCode));
    for (const { fullCode, timeType } of this.kLines.values()) {
      // No bar in progress means nothing to send for this series. The time type travels as an
      // int32 here, but as an int8 in the first-bars reply.
      const bar = this.market.liveBar(fullCode, timeType, this.now(fullCode));
      if (!bar) continue;
      this.send(
        writeBar(new ByteWriter().int16(code.kLineQuote).string(fullCode).int32(timeType), bar).toBytes(),
      );
    }
  }

  /** The instrument's quote: while closed, as it stood at its last trade. */
  quoteUnit(fullCode: string): Uint8Array {
    const m = this.market;
    const now = m.lastTraded(fullCode, this.now(fullCode));
    const price = m.priceAt(fullCode, now);
    // High, open, low and volume come from the bar of time type 5 that is in progress at the last
    // trade. Without such a bar the quote is flat at the current price with no volume.
    const day = m.bar(fullCode, 5, m.currentBarStart(fullCode, 5, now), now + 1) ?? {
      high: price,
      open: price,
      low: price,
      volume: 0,
    };
    const histClose = m.previousClose(fullCode, now);
    const spread = price * 0.0002;
    // The part after the first dot, in upper case, selects the layout; a code without a dot gives
    // an empty exchange and kind 0.
    const exchange = fullCode.split('.')[1]?.toUpperCase() ?? '';
    const kind = FUTURES_EXCHANGES.has(exchange) ? 3 : exchange === 'ICBC' ? 2 : 0;
    // Prices travel as integers with six decimal places: 12.5 becomes 12,500,000.
    const p = (v: number) => Math.round(v * 1_000_000);
    // The order and width of these fields are the wire format. The kind byte closes the common
    // part and tells the reader what follows: nothing for 0, one int64 for 2, nine for 3.
    const w = new ByteWriter()
      .int16(code.quote)
      .string(fullCode)
      .int64(p(price))
      .int64(p(price - spread))
      .int64(p(price + spread))
      .int64(day.volume * 10)
      .int64(p(day.high))
      .int64(p(day.open))
      .int64(p(day.low))
      .int64(p(histClose))
      .int64(0)
      .int32(now)
      .int8(kind);
    if (kind === 2) w.int64(p(histClose));
    if (kind === 3) {
      // The previous close doubles as the settlement price. At 4000 the limits are 4280 and 3720,
      // and a day between 3980 and 4040 gives a range of 60 / 4000, sent as 150 hundredths of a
      // percent. The 5.2 and 4.8 volume shares add up to the factor 10 of the total volume above.
      const settle = histClose;
      w.int64(p(settle))
        .int64(p(settle * 1.07))
        .int64(p(settle * 0.93))
        .int64(p((day.high + day.low) / 2))
        .int64(120_000)
        .int64(Math.round(((day.high - day.low) / settle) * 10_000))
        .int64(Math.round(day.volume * 5.2))
        .int64(Math.round(day.volume * 4.8))
        .int64(-350);
    }
    return w.toBytes();
  }

  /**
   * Appends one record to the caller's writer. The caller first writes the int16 in front of it:
   * the unit code for a live tick, 0 inside the first batch.
   */
  volTickRecord(w: ByteWriter, fullCode: string, timestamp: number): ByteWriter {
    const close = this.market.priceAt(fullCode, timestamp);
    // Derives lots from the timestamp and code length rather than at random, so a given second
    // yields the same record each time. For timestamp 1000 and an 8-character code, n(1) is 83 and
    // n(2) is 3, giving lots of 249 and 9 and a total of 258.
    const n = (k: number) => 1 + ((timestamp * 31 + k * 17 + fullCode.length) % 97);
    const bid = n(1) * 3;
    const ask = n(2) * 3;
    return w
      .string(fullCode)
      .int32(0)
      .int32(timestamp)
      .int8(0)
      .float64(0)
      .float64(0)
      .float64(0)
      .float64(close * 1_000_000)
      .int32(bid + ask)
      .int32(bid)
      .int32(ask)
      .int16(0);
  }

  /**
   * Builds ten records per code, newest first and a minute apart, beginning one minute before the
   * last trade. The record count is written ahead of the records, so it must change together with
   * the loop below.
   */
  firstVolTicks(codes: string[]): Uint8Array {
    const w = new ByteWriter()
      .int16(code.firstVolTick)
      .string('')
      .int8(0)
      .int32(codes.length * 10);
    for (const fullCode of codes) {
      const now = this.market.lastTraded(fullCode, this.now(fullCode));
      for (let i = 0; i < 10; i++) this.volTickRecord(w.int16(0), fullCode, now - 60 * (i + 1));
    }
    return w.toBytes();
  }

  private sendVolTicks(): void {
    for (const fullCode of this.volTicks) {
      const now = this.now(fullCode);
      // While the clock advances one second per run, each instrument sends every fifth second, and
      // the code length staggers them: a 7-character code sends when the time ends in 3 or 8.
      if ((now + fullCode.length) % 5 !== 0 || !this.market.isTrading(fullCode, now)) continue;
      this.send(this.volTickRecord(new ByteWriter().int16(code.volTick), fullCode, now).toBytes());
    }
  }

  /** The live long/short order ratio of each watched instrument: lots on both sides that drift tick by tick. */
  private sendStockWatch(): void {
    for (const fullCode of this.stockWatch) {
      const now = this.market.lastTraded(fullCode, this.now(fullCode));
      const price = this.market.priceAt(fullCode, now);
      // Long lots stay within 6000 to 7999 and short lots within 4000 to 5499. After 100 ticks
      // they are 7700 and 4800, which makes 642 and 400 in the numbers field. Instruments watched
      // on one connection share these lots and differ in price.
      const longLots = 6000 + ((this.ticks * 37) % 2000);
      const shortLots = 4000 + ((this.ticks * 53) % 1500);
      const side = (lots: number, offset: number) => ({
        avg_price: (price + offset).toFixed(2),
        lots: String(lots),
        numbers: String(Math.round(lots / 12)),
      });
      const text = JSON.stringify({
        buy: side(longLots, -1.5),
        sell: side(shortLots, 1.5),
        time: new Date(now * 1000).toISOString(),
      });
      this.send(new ByteWriter().int16(code.stockWatch).int8(3).string(fullCode).string(text).toBytes());
    }
  }

  /** Answers one request unit. */
  handle(bytes: Uint8Array): void {
    // Fields must be read in wire order, because each read moves the buffer's position. Requests
    // only add to the subscriptions, which last until the connection ends.
    const b = ByteBuffer.fromList(bytes);
    const unitCode = b.readInt16();
    // Recorded before the body is parsed, so tests also see units with an unknown code or a body
    // that fails to parse.
    this.server.received.push({ code: unitCode, bytes });
    switch (unitCode) {
      case code.advancedQuote: {
        this.setFrequency(b.readInt32());
        const codes = readCodes(b);
        for (const c of codes) this.quotes.add(c);
        // Answers at once even when the market is closed, with the quote of the last trade; the
        // tick timer would stay silent until the market opens.
        for (const c of codes) this.send(this.quoteUnit(c));
        break;
      }
      // A one-time answer with the trading state of each code. It subscribes to nothing, yet its
      // frequency still changes the connection's tick rate.
      case code.advancedShort: {
        this.setFrequency(b.readUint32());
        const codes = readCodes(b);
        const w = new ByteWriter().int16(code.advancedShort).int16(codes.length).uint32(0);
        for (const c of codes) w.string(c).int8(this.tradeStatus(c)).uint32(0);
        this.send(w.toBytes());
        break;
      }
      case code.kLines: {
        this.setFrequency(b.readInt32());
        const n = b.readInt16();
        for (let i = 0; i < n && b.remaining > 0; i++) {
          const fullCode = b.readString();
          const timeType = b.readInt16();
          // An unknown time type gets neither a subscription nor an answer. Both fields have been
          // read by now, so the next entry still starts at the right byte.
          if (!TIME_TYPE_SECONDS.has(timeType)) continue;
          this.kLines.set(`${fullCode}|${timeType}`, { fullCode, timeType });
          const bars = this.market.recentBars(fullCode, timeType, this.now(fullCode), FIRST_BARS);
          const w = new ByteWriter()
            .int16(code.firstKLine)
            .string(fullCode)
            .int8(timeType)
            .int32(bars.length);
          for (const bar of bars) writeBar(w, bar);
          this.send(w.toBytes());
        }
        break;
      }
      case code.historyFile: {
        const fullCode = b.readString();
        const timeType = b.readInt8();
        // The largest int64 asks for the newest files. It is checked on the raw bytes before
        // readInt64 moves past them, since a JavaScript number cannot hold that value exactly; the
        // reply echoes it as a bigint for the same reason.
        const newest = b.peekIsInt64Max();
        const time = b.readInt64();
        if (!TIME_TYPE_SECONDS.has(timeType)) break;
        const names = this.market.historyNames(
          fullCode,
          timeType,
          newest ? 'newest' : time,
          this.now(fullCode),
        );
        const w = new ByteWriter().int16(code.historyFile).string(fullCode).int16(0).int8(0).int8(timeType);
        w.int64(newest ? 0x7fff_ffff_ffff_ffffn : time).int8(names.length);
        for (const name of names) w.string(name);
        this.send(w.toBytes());
        break;
      }
      case code.volTickRequest: {
        // Read only to move past the field to the list of codes.
        b.readInt32();
        const codes = readCodes(b);
        for (const c of codes) this.volTicks.add(c);
        this.send(this.firstVolTicks(codes));
        break;
      }
      case code.stockWatchRequest: {
        b.readInt32();
        for (const c of readCodes(b)) this.stockWatch.add(c);
        break;
      }
      default:
        break;
    }
  }

  /** 0 while the instrument trades, 1 while its market is closed. */
  private tradeStatus(fullCode: string): number {
    return this.market.isTrading(fullCode, this.now(fullCode)) ? 0 : 1;
  }
}

/**
 * Reads an int16 count and then that many strings, stopping early when the bytes run out. Callers
 * take reply counts from the returned array, so a request that claims five codes but carries two
 * is answered for two.
 */
function readCodes(b: ByteBuffer): string[] {
  const n = b.readInt16();
  const codes: string[] = [];
  for (let i = 0; i < n && b.remaining > 0; i++) codes.push(b.readString());
  return codes;
}

/**
 * The local quote server: the binary protocol over a WebSocket at "/quote" with moving prices, first bars,
 * history-file lists and live bars, trading states, vol ticks and stock-watch messages; and the gzip history
 * files at "/kline/<URI-encoded full code>/<time type>/<file name>".
 */
export class FakeQuoteServer implements FakeServer {
  readonly name = 'quote';
  readonly market = new QuoteMarket();
  readonly clock: MarketClock;
  readonly received: SeenUnit[] = [];
  /** History-file requests seen, as paths. */
  readonly fileRequests: string[] = [];
  /** Text "ping" frames received. */
  pings = 0;
  /** While set, new WebSocket connections are refused. */
  refuseConnections = false;
  /** While set, history files answer 503. */
  filesUnavailable = false;
  /**
   * Holds the live sessions; entries leave when their socket closes or fails, or through dropAll.
   */
  private readonly sessions = new Set<QuoteSession>();

  /** `options.wall`: the market clock's wall clock in ms (tests pin the market to a trading hour). */
  constructor(options: { wall?: () => number } = {}) {
    this.clock = new MarketClock(this.market, options.wall);
  }

  /**
   * Has no port of its own: upgrades on the dev host's HTTP server are passed to it by onUpgrade.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  private context: FakeServerContext | null = null;
  /**
   * Kept as an arrow property so that start and stop register and remove the same function, with
   * `this` bound.
   */
  private readonly onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    // Upgrades for other paths are left untouched, because other listeners on the same HTTP server
    // may own them.
    if (path !== QUOTE_SOCKET_PATH) return;
    if (
      this.refuseConnections ||
      !this.context ||
      !isOwnHost(req, Number(new URL(this.context.origin).port))
    ) {
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  };

  start(context: FakeServerContext): void {
    this.context = context;
    context.server.on('upgrade', this.onUpgrade);
    context.routes.use(KLINE_FILES_PATH, (req, res) => this.serveFile(req, res));
    context.routes.use(MARKET_CLOCK_PATH, (req, res) => this.serveClock(req, res, context.origin));
  }

  /**
   * The upgrade listener goes first, so a client that reconnects at once cannot open a new session
   * while the old ones are being dropped.
   */
  stop(): void {
    this.context?.server.off('upgrade', this.onUpgrade);
    this.dropAll();
    this.wss.close();
  }

  /** Number of open client connections. */
  get connectionCount(): number {
    return this.sessions.size;
  }

  /** Ends every connection at once, as a server crash would. */
  dropAll(): void {
    // Timers are stopped before the socket is terminated, which skips the closing handshake. The
    // close handlers may run afterwards and find the session already gone, which does no harm.
    for (const session of this.sessions) {
      session.close();
      session.socket.terminate();
    }
    this.sessions.clear();
  }

  /** Sends every open connection its quotes and bars in progress every `ms` (benches of a busy feed). */
  setTickFrequency(ms: number): void {
    // Applies to connections open now and follows the limits of setFrequency. New connections
    // start at 1000 ms, and a client's next request with a frequency replaces this one.
    for (const session of this.sessions) session.setFrequency(ms);
  }

  /** Sends a unit to every open connection. */
  broadcast(bytes: Uint8Array): void {
    for (const session of this.sessions) session.send(bytes);
  }

  /**
   * Sends every connection a funds-bomb broadcast (event type 1) for an instrument's bare code: one bomb at
   * `time` (epoch seconds, now by default) with the market's price-derived turnover.
   */
  broadcastBomb(code: string, time = Math.floor(clock().now() / 1000)): Uint8Array {
    // Turnover follows from the time and the code length alone, so tests can predict it. For time
    // 100 and a 6-character code, the long side is 68,000, the short side 75,000, the volume 820
    // and the amount 14,300,000. Within this method `code` is the instrument, not the table of
    // unit numbers.
    const n = (k: number) => 1 + ((time * 13 + k * 7 + code.length) % 89);
    const mul = n(1) * 1000;
    const short = n(2) * 1000;
    const content = JSON.stringify({
      code,
      data: [
        {
          volume: n(3) * 10,
          amount: (mul + short) * 100,
          mul_order_tur: mul,
          short_order_tur: short,
          mul_per: mul / (mul + short),
          short_per: short / (mul + short),
          time,
        },
      ],
    });
    const bytes = new ByteWriter().int16(BROADCAST_EVENT).int32(1).string(content).toBytes();
    this.broadcast(bytes);
    // Returned so that a caller can compare it with what a client received.
    return bytes;
  }

  private accept(ws: WsSocket): void {
    const session = new QuoteSession(ws, this);
    this.sessions.add(session);
    ws.on('message', (data, isBinary) => {
      // Text frames serve only the keep-alive: "ping" is counted and answered, other text is
      // ignored. Requests have to be binary.
      if (!isBinary) {
        if (String(data) === 'ping') {
          this.pings++;
          ws.send('pong');
        }
        return;
      }
      // The ws library may deliver a message as a Buffer, an ArrayBuffer or a list of fragments;
      // each becomes one contiguous buffer.
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      try {
        // The copy gives the session its own array, which also stays in the server's list of
        // received units.
        session.handle(new Uint8Array(bytes));
      } catch (e) {
        // A malformed unit is logged and the connection stays open, keeping whatever subscriptions
        // were added before the failure.
        console.error('fake quote server: bad unit', e);
      }
    });
    // An error is normally followed by a close event, so this may run twice; clearing timers and
    // deleting from the set can be repeated.
    const end = () => {
      session.close();
      this.sessions.delete(session);
    };
    ws.on('close', end);
    ws.on('error', end);
  }

  /** The host's market clock: read it, or set it from the host page (its own origin only). */
  private serveClock(req: IncomingMessage, res: ServerResponse, origin: string): void {
    if (req.method === 'POST') {
      const setting = clockSettingOf(new URL(req.url ?? '/', origin).searchParams);
      // Both checks come before the clock is touched, so a rejected POST leaves the setting as it
      // was. An accepted one falls through and answers with the new setting, just as a GET does.
      if (!setting || !isFromOwnOrigin(req, origin)) {
        res.writeHead(400, { 'content-type': 'text/plain' });
        res.end('bad clock setting');
        return;
      }
      this.clock.set(setting);
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(this.clock.current));
  }

  private serveFile(req: IncomingMessage, res: ServerResponse): void {
    const path = (req.url ?? '/').split('?')[0]!;
    // Recorded before any check, so requests answered with 404 or 503 are listed too.
    this.fileRequests.push(path);
    // Expects a path relative to the mount prefix: "/AB.CF/5/b12" splits into an empty first part,
    // the code, the time type and the file name.
    const [, encodedCode = '', typeText = '', fileName = ''] = path.split('/');
    const match = FILE_NAME.exec(fileName);
    let fullCode = '';
    try {
      // Malformed percent-encoding makes this throw; the code then stays empty and the request
      // ends as a 404 instead of an unhandled error.
      fullCode = decodeURIComponent(encodedCode);
    } catch {
      fullCode = '';
    }
    const timeType = Number(typeText);
    if (!match || fullCode === '' || !TIME_TYPE_SECONDS.has(timeType)) {
      res.writeHead(404, { 'access-control-allow-origin': '*' });
      res.end('not found');
      return;
    }
    // Checked after the path, so a simulated outage answers 503 only for well-formed requests and
    // a wrong path still gets 404.
    if (this.filesUnavailable) {
      res.writeHead(503, { 'access-control-allow-origin': '*' });
      res.end('unavailable');
      return;
    }
    const bytes = this.market.historyFile(fullCode, timeType, Number(match[1]), this.clock.now(fullCode));
    // Like the error answers, this one allows any origin, so a page served from elsewhere can read
    // the file and the status.
    res.writeHead(200, {
      'content-type': 'application/octet-stream',
      'content-length': String(bytes.length),
      'access-control-allow-origin': '*',
    });
    res.end(bytes);
  }
}
