/*
 * Keeps one Domain per API area, combining its base address, the version to send and the shared
 * app id. Domains.refresh builds the whole set from the service settings, AREA_VERSIONS and the
 * debug switches; the getters and Domains.of then read from that set. A read before the first
 * refresh, or after reset, throws. Changed settings or switches take effect only at the next
 * refresh.
 */
import { LateInitializationError } from 'nuvio_base/util/sp_util';
import { DebugUtil } from '../util/debug_util.ts';
import { Domain } from './domain.ts';
import { AREA_NAMES, type AreaName, serviceSettings } from './domain_settings.ts';

interface AreaVersion {
  /**
   * Used when the area has no test entry or its switch is off.
   */
  version: string;
  /** The test server's version and the stored debug switch that selects it. */
  test?: { version: string; isOn: () => boolean };
}

/** "x-version" of each area, with the test-server version where a debug switch selects one. */
export const AREA_VERSIONS: Record<AreaName, AreaVersion> = {
  news: { version: '1.0.1' },
  comment: { version: '2.0' },
  credits: { version: '1.0.0' },
  user: { version: '1.0.0' },
  score: { version: '1.0' },
  live: { version: '2.1', test: { version: '0.2.1', isOn: () => DebugUtil.isOpenLiveTestServer() } },
  vipPush: { version: '1.0.0' },
  vipV2: { version: '2.0', test: { version: '0.2.1', isOn: () => DebugUtil.isOpenVipV2TestServer() } },
  ad: { version: '1.0.0', test: { version: '0.0.1', isOn: () => DebugUtil.isOpenAdTestServer() } },
  dingPan: { version: '1.0.0', test: { version: '99.0.0', isOn: () => DebugUtil.isOpenDinPanTestServer() } },
  chat: { version: '1.0.0', test: { version: '0.0.2', isOn: () => DebugUtil.isOpenChatTestServer() } },
  order: { version: '1.0.0' },
  indicators: {
    version: '1.0.0',
    test: { version: '0.1.0.0', isOn: () => DebugUtil.isOpenIndicatorsTestServer() },
  },
  marketMsg: {
    version: '1.0.0',
    test: { version: '0.1.1.1', isOn: () => DebugUtil.isOpenMarketTestServer() },
  },
};

/** The fourteen API areas; unset until `Domains.refresh` has run. */
export class Domains {
  /**
   * Replaced as a whole by refresh and reset, not edited in place, so a Domain taken earlier keeps
   * its old values.
   */
  private static slots: Partial<Record<AreaName, Domain>> = {};

  /**
   * Shared lookup behind the getters and of; the error carries the area name, so a read that came
   * too early can be traced.
   */
  private static slot(name: AreaName): Domain {
    const domain = Domains.slots[name];
    if (!domain) throw new LateInitializationError(name);
    return domain;
  }

  static get news(): Domain {
    return Domains.slot('news');
  }
  static get comment(): Domain {
    return Domains.slot('comment');
  }
  static get credits(): Domain {
    return Domains.slot('credits');
  }
  static get user(): Domain {
    return Domains.slot('user');
  }
  static get score(): Domain {
    return Domains.slot('score');
  }
  static get live(): Domain {
    return Domains.slot('live');
  }
  static get vipPush(): Domain {
    return Domains.slot('vipPush');
  }
  static get vipV2(): Domain {
    return Domains.slot('vipV2');
  }
  static get ad(): Domain {
    return Domains.slot('ad');
  }
  static get dingPan(): Domain {
    return Domains.slot('dingPan');
  }
  static get chat(): Domain {
    return Domains.slot('chat');
  }
  static get order(): Domain {
    return Domains.slot('order');
  }
  static get indicators(): Domain {
    return Domains.slot('indicators');
  }
  static get marketMsg(): Domain {
    return Domains.slot('marketMsg');
  }

  /** The area of a slot name. */
  static of(name: AreaName): Domain {
    return Domains.slot(name);
  }

  /** Sets every slot from the settings and the stored debug switches, in slot order. */
  static refresh(): void {
    // Read once, so all areas in one pass come from the same settings object and share its appId.
    const settings = serviceSettings();
    const slots: Partial<Record<AreaName, Domain>> = {};
    for (const name of AREA_NAMES) {
      const area = AREA_VERSIONS[name];
      // The switch is asked here, at refresh time. For live it picks 0.2.1 when on and 2.1 when
      // off; news has no test entry, so the optional call gives undefined and 1.0.1 is used.
      const version = area.test?.isOn() ? area.test.version : area.version;
      slots[name] = new Domain(settings.apiBaseUrls[name], version, settings.appId);
    }
    // Assigned only after the loop, so if building an area throws, the previous set stays in
    // place.
    Domains.slots = slots;
  }

  /** Unsets every slot (tests). */
  static reset(): void {
    Domains.slots = {};
  }
}
