/*
 * Keeps the list of notices for one instrument, decides which one a collapsed line shows, and
 * handles taps on them. Initialisation reads the instrument and any alert from the page, starts
 * the first load and subscribes to socket news flashes and broadcasts; after that a timer, pushes,
 * visibility changes and taps drive the state. Loads and pushes all end in one publishing step,
 * which caps the list and keeps the carousel index inside it before listeners see the new list.
 * The alert is also held apart from the list, so a reload can put it back in front. A standalone
 * function turns the extra fields of a calendar message into display text.
 */
import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { decodeJson, isJsonMap, type JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { ValueNotifier } from 'nuvio_kline/util/value_notifier';

import { BaseState } from '../../../../../base/ui/base_state.tsx';
import { type PlatformVisible, PlatformVisibleMixin } from '../../../../../base/ui/platform_visible_mixin.ts';
import { FluctuationInfoMo, FluctuationItemMo } from '../../../../../mo/market/fluctuation_info_mo.ts';
import type { MarketCategoryMo } from '../../../../../mo/market/market_category_mo.ts';
import { MarketMsgContentMo } from '../../../../../mo/market/market_msg_content_mo.ts';
import { MarketMsgDao } from '../../../../../net/dao/market_msg_dao.ts';
import type { ChartPlatformUtil } from '../../../../../platform/chart_platform_util.ts';
import { PlatformUtil } from '../../../../../platform/platform_util.ts';
import { SocketFactory } from '../../../../../socket/socket_factory.ts';
import { chartHost, chartStatistics } from '../../chart_page_scope.ts';
import {
  codeAndExchange,
  fullCodeOf,
  pageFluctuationInfoOf,
  pageInstrumentOf,
} from '../market_chart_page_ref.ts';

/**
 * The alert counts towards this cap, so six loaded messages plus an alert leave the alert and the
 * first four.
 */
const MAX_MESSAGES = 5;
const CAROUSEL_MS = 4000;
const FLUCTUATION_EVENT = 2;
const CALENDAR = 4;
const MODULE = '消息区';
const TAG = 'MarketNotify';

/** Statistics "source_type" of each message kind. */
const SOURCE_TYPES: Readonly<Record<number, string>> = {
  1: 'news',
  2: 'video',
  3: 'audio',
  4: 'rili',
  5: 'topic',
  [MarketMsgContentMo.fluctuationShowType]: 'warn',
};

/** Where a tap came from: the one-line carousel or the expanded list. */
export type NotifyTapSource = '收起' | '展开';

/** At most the first five messages. */
function trimmed(list: MarketMsgContentMo[]): MarketMsgContentMo[] {
  return list.length > MAX_MESSAGES ? list.slice(0, MAX_MESSAGES) : list;
}

/**
 * Null and undefined both give null, while an empty string stays empty; other values are
 * converted, so the number 6.4 becomes "6.4".
 */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type StateClass = abstract new (...args: any[]) => BaseState;

interface MarketNotify extends PlatformVisible {
  onFluctuationSubStatus(args: JsonMap): void;
}

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type MarketNotifyClass = abstract new (...args: any[]) => MarketNotify;

/** The host's visibility calls plus its "updateFluctuationSubStatus", for the notification area. */
function MarketNotifyMixin<B extends StateClass>(Base: B): B & MarketNotifyClass {
  abstract class MarketNotify extends PlatformVisibleMixin(Base) {
    override initState(): void {
      super.initState();
      // Arguments that are not a map are dropped here, so implementations can read fields without
      // checking the shape first.
      PlatformUtil.addMethodListener(this, 'updateFluctuationSubStatus', (args) => {
        if (isJsonMap(args)) this.onFluctuationSubStatus(args);
      });
    }

    abstract onFluctuationSubStatus(args: JsonMap): void;
  }
  return MarketNotify;
}

/**
 * The header's notices about the page's instrument: up to five messages (news, videos, audio, topics, calendar
 * items and one price-fluctuation alert) that cycle on one line or list in full; reloaded when the page comes
 * back into view, the alert replaced by pushed ones, calendar figures updated from news flashes.
 */
export abstract class MarketNotifyState extends MarketNotifyMixin(BaseState) {
  readonly expandedNotifier = new ValueNotifier(false);
  /**
   * Changes arrive as a new array, never by editing the current one in place, though a calendar
   * update does write into the message objects inside it.
   */
  readonly listNotifier = new ValueNotifier<MarketMsgContentMo[]>([]);
  /** Which message the collapsed line shows. */
  readonly carouselIndex = new ValueNotifier(0);
  /** The page's host bridge. */
  get platformUtil(): ChartPlatformUtil {
    return chartHost(this);
  }
  category: MarketCategoryMo | null = null;
  fullCode: string | null = null;
  /**
   * Stays null until the page, a reload or a push supplies an alert. After that the same object is
   * kept and only its event or sub value is overwritten.
   */
  fluctuationInfo: FluctuationInfoMo | null = null;
  private carouselTimer: TimerHandle | null = null;

  override initState(): void {
    super.initState();
    this.category = pageInstrumentOf(this);
    this.fullCode = fullCodeOf(this.category);
    this.fluctuationInfo = pageFluctuationInfoOf(this);
    // Needs fullCode from above. The alert is read only when the response arrives, so one pushed
    // in the meantime still goes in front of the loaded messages.
    this.firstLoad();
    // The state object itself is the key of both socket subscriptions, and dispose passes the same
    // object to remove them.
    SocketFactory.instance.addNewsFlashCallback(this, (text) => this.onCalendarDataUpdate(text));
    SocketFactory.instance.addOnBroadcastEventCallback(this, (type, content) =>
      this.onFluctuationInfoUpdate(type, content),
    );
    // Runs for the whole life of the state; a tick does nothing while the area is expanded or has
    // fewer than two messages.
    this.carouselTimer = clock().setInterval(() => this.advanceCarousel(), CAROUSEL_MS);
  }

  /**
   * Requests in flight are not cancelled here, which is why their handlers test the disposed flag
   * before changing anything.
   */
  override dispose(): void {
    SocketFactory.instance.removeNewsFlashCallback(this);
    SocketFactory.instance.removeOnBroadcastEventCallback(this);
    clock().clearInterval(this.carouselTimer);
    this.carouselTimer = null;
    super.dispose();
  }

  get expanded(): boolean {
    return this.expandedNotifier.value;
  }

  private publish(list: MarketMsgContentMo[]): void {
    if (this.disposed) return;
    const next = trimmed(list);
    // Done before the list is replaced, so a list listener never meets an index past the end.
    // Going from five messages at index 3 to two gives index 0; an index still in range is kept,
    // and an empty list gives 0.
    if (this.carouselIndex.value >= next.length) this.carouselIndex.value = 0;
    this.listNotifier.value = next;
  }

  private withAlertFirst(list: MarketMsgContentMo[]): MarketMsgContentMo[] {
    const info = this.fluctuationInfo;
    // Alert data can exist without an event; then there is nothing to show and the list passes
    // through unchanged.
    return info?.latestEvent ? [MarketMsgContentMo.mockFluctuation(info), ...list] : list;
  }

  private firstLoad(): void {
    const fullCode = this.fullCode;
    if (!fullCode) return;
    // The response is copied so that the notifier never holds the DAO's own array. A failure is
    // only logged and leaves the list as it was.
    MarketMsgDao.getMarketMsgList(fullCode)
      .then((list) => this.publish(this.withAlertFirst([...list])))
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /** Reloads both lists once the page has been out of view; a reload left with one message collapses. */
  override onPlatformVisible(hasBeenInvisible: boolean): void {
    const fullCode = this.fullCode;
    // The first appearance is already served by the load in initState, so only a return from being
    // hidden asks again.
    if (!fullCode || !hasBeenInvisible) return;
    // Both results are applied in one go; if either promise rejects, the list and the alert both
    // stay as they were.
    Promise.all([MarketMsgDao.getMarketMsgList(fullCode), MarketMsgDao.getFluctuationInfo(fullCode)])
      .then(([list, info]) => {
        // The check inside publish comes too late here, because the alert and the expanded flag
        // are changed before it is reached.
        if (this.disposed) return;
        // An alert already held takes over only the new event and keeps its status, sub and ticker
        // id. A response without an event leaves the previous one in place.
        if (info) {
          if (!this.fluctuationInfo) this.fluctuationInfo = info;
          else if (info.latestEvent) this.fluctuationInfo.latestEvent = info.latestEvent;
        }
        const next = trimmed(this.withAlertFirst([...list]));
        // The alert counts too, so one message plus an alert may stay expanded. With a single
        // message the view offers no toggle, so the user could not collapse the area by hand.
        if (next.length <= 1) this.expandedNotifier.value = false;
        this.publish(next);
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /**
   * Ignored when no alert is held, when the code belongs to another instrument, or when sub is not
   * an integer. The alert is changed in place and no notifier fires.
   */
  override onFluctuationSubStatus(args: JsonMap): void {
    const sub = args.sub;
    if (
      this.fluctuationInfo &&
      args.fullCode === this.fullCode &&
      typeof sub === 'number' &&
      Number.isInteger(sub)
    )
      this.fluctuationInfo.sub = sub;
  }

  /** A pushed price-fluctuation alert (event type 2) for this instrument replaces the shown one. */
  onFluctuationInfoUpdate(type: number, content: string): void {
    // Tested before decoding, so broadcasts of other types are neither parsed nor logged as
    // malformed.
    if (type !== FLUCTUATION_EVENT) return;
    try {
      const json = decodeJson(content);
      if (!isJsonMap(json)) throw new TypeError('the content is not a map');
      const extras = json.extras;
      // An event for another instrument, or one without a code, is dropped silently, whereas
      // content that is not a map is thrown above and logged.
      if (!isJsonMap(extras) || typeof extras.code !== 'string' || extras.code !== this.fullCode) return;
      // Removing the old alert first keeps a single one in the list. Five messages without an
      // alert become the alert and the first four; the fifth returns only with a reload.
      const rest = this.listNotifier.value.filter(
        (m) => m.showType !== MarketMsgContentMo.fluctuationShowType,
      );
      const event = new FluctuationItemMo({
        text: textOf(json.content),
        highlight: [],
        time: textOf(json.create_time),
      });
      // An existing alert keeps its sub value. Storing the event here, not just in the list, lets
      // it survive the next reload.
      this.fluctuationInfo ??= new FluctuationInfoMo({ status: 1, sub: 0, tickerId: 0 });
      this.fluctuationInfo.latestEvent = event;
      this.publish([MarketMsgContentMo.mockFluctuation(this.fluctuationInfo), ...rest]);
    } catch (e) {
      LogUtil.e(`MSG_BROADCAST_EVENT onFluctuationInfoUpdate ${e}`, { tag: TAG });
    }
  }

  /** A relayed news flash with new figures of a calendar item that the list shows. */
  onCalendarDataUpdate(text: string): void {
    try {
      const json = decodeJson(text);
      if (!isJsonMap(json)) throw new TypeError('the flash is not a map');
      const { action, type } = json;
      // A string such as "1" counts as malformed and is logged, while integers outside the handled
      // ones are skipped quietly below.
      if (!Number.isInteger(action) || !Number.isInteger(type))
        throw new TypeError('"action" and "type" must be integers');
      if ((action !== 1 && action !== 2) || type !== 1) return;
      // Copied so that publish hands the notifier a different array; setting the same one would
      // not look like a change.
      const list = [...this.listNotifier.value];
      const data = isJsonMap(json.data) ? json.data : {};
      const dataId = data.data_id;
      // The id must match in type as well as value. The undefined test stops a flash without an id
      // from matching an item that has none either.
      const message = list.find(
        (m) =>
          m.showType === CALENDAR && isJsonMap(m.extra) && m.extra.data_id === dataId && dataId !== undefined,
      );
      if (!message) return;
      const extra = message.extra as JsonMap;
      // All four figures are overwritten, so one absent from the flash becomes null, and a null
      // consensus or actual then reads "--".
      for (const key of ['previous', 'revised', 'consensus', 'actual']) extra[key] = textOf(data[key]);
      this.publish(list);
    } catch (e) {
      LogUtil.e(`onCalendarDataUpdate ${e}`, { tag: TAG });
    }
  }

  private advanceCarousel(): void {
    const count = this.listNotifier.value.length;
    // The count test also keeps the modulo below away from zero. With three messages the index
    // runs 0, 1, 2, 0.
    if (this.expanded || count < 2) return;
    this.carouselIndex.value = (this.carouselIndex.value + 1) % count;
  }

  /** The toggle: expands or collapses and reports which. */
  toggle(): void {
    const expand = !this.expanded;
    this.expandedNotifier.value = expand;
    this.report({
      operateType: '按钮',
      operateObject: expand ? '展开' : '收起',
      operateParams: this.codeParams(),
    });
  }

  /**
   * Opens the target and reports the tap without waiting for the host, so a tap is reported even
   * when opening fails or the message has no url.
   */
  onTapMessage(message: MarketMsgContentMo, source: NotifyTapSource): void {
    const isAlert = message.showType === MarketMsgContentMo.fluctuationShowType;
    if (isAlert) {
      // The alert data carried by the message wins; the held alert is only a fallback for opening
      // the dialog and is not used for the reported text.
      const info = message.extra instanceof FluctuationInfoMo ? message.extra : this.fluctuationInfo;
      if (this.fullCode && info)
        this.platformUtil
          .openFluctuationInfoDialog(this.fullCode, JSON.stringify(info.toJson()))
          .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    } else if (message.url) {
      this.platformUtil.jumpWebPage(message.url).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    }
    const params: JsonMap = { ...this.codeParams(), status: source };
    if (isAlert) {
      const info = message.extra instanceof FluctuationInfoMo ? message.extra : null;
      params.source_type = 'warn';
      params.content = info?.latestEvent?.text ?? '';
    } else {
      params.url = message.url;
      // A null or unlisted show type leaves source_type out of the report.
      const sourceType = message.showType === null ? undefined : SOURCE_TYPES[message.showType];
      if (sourceType) params.source_type = sourceType;
    }
    this.report({ operateType: '内容', operateParams: params });
  }

  private codeParams(): JsonMap {
    return codeAndExchange(this.category);
  }

  private report(args: { operateType: string; operateObject?: string; operateParams: JsonMap }): void {
    chartStatistics(this).report({ moduleName: MODULE, operateName: 1, ...args });
  }
}

/** What the calendar line of a show-type-4 message reads. */
export interface CalendarLine {
  title: string;
  /**
   * Reads "--" when the figure is missing, but is empty when the whole extra is not a map.
   */
  consensus: string;
  actual: string;
}

/** The calendar line of a message's "extra" (empty when it is not a map). */
export function calendarLine(extra: unknown): CalendarLine {
  if (!isJsonMap(extra)) return { title: '', consensus: '', actual: '' };
  const read = (key: string) => textOf(extra[key]) ?? '';
  const unit = read('unit');
  // Type 1 reads name, period, measure; any other type reads country, period, name, as in "美国" +
  // "12月" + "利率决议". Missing parts add nothing.
  const title =
    extra.type === 1
      ? read('indicator_name') + read('time_period') + read('measure')
      : read('country') + read('time_period') + read('indicator_name');
  // Only an empty or absent value counts as missing, so a zero is still shown as "0". With a "%"
  // unit "1.5" becomes "1.5%", while "--" gets no sign.
  const figure = (key: string) => {
    const value = read(key);
    if (value === '') return '--';
    return unit === '%' ? `${value}%` : value;
  };
  // A unit other than "%" is said once at the end of the title, as in "初请K", and the figures stay
  // bare.
  return {
    title: unit !== '' && unit !== '%' ? title + unit : title,
    consensus: figure('consensus'),
    actual: figure('actual'),
  };
}
