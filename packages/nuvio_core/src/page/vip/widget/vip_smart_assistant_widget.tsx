/*
 * Shows a tappable assistant entry with an unread dot when the latest check found a logged-in user
 * and a configured address. Becoming visible, a host message and a login change all start the same
 * check as the first start does. The check fetches the address, then the unread count, and stores
 * both as one record that the build reads. Checks can overlap, so a shared sequence number keeps
 * an older one from overwriting a newer result.
 */
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { isJsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { listenHostVisibility } from '../../../base/ui/host_visibility.ts';
import { buildState, useStateObject } from '../../../base/ui/state_host.tsx';
import { LoginChangedEvent } from '../../../event/login_changed_event.ts';
import { VipSmartAssistantMo } from '../../../mo/vip/vip_smart_assistant_mo.ts';
import { ChatDao } from '../../../net/dao/chat_dao.ts';
import { DingPanRequest } from '../../../net/request/ding_pan_request.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { UserUtil } from '../../../util/user_util.ts';
import { ImageNight } from '../../../widget/image_night.tsx';
import { PageStatistics } from '../../kit/page_statistics.ts';

const TAG = 'VipSmartAssistant';
const VIP_STATISTICS = new PageStatistics('会员页', TAG);

/** The "智能助理" entry of the members' tab row: logged-in users with a configured assistant, with an unread dot. */
export class VipSmartAssistantWidgetState extends BaseState {
  assistantMo: VipSmartAssistantMo | null = null;
  /**
   * Number of the newest check. Say check 1 is waiting for the unread count when a logout starts
   * check 2: check 2 stores null, then check 1 resumes, sees 1 against 2 and returns, so the entry
   * does not come back.
   */
  private checkSeq = 0;

  override initState(): void {
    super.initState();
    listenHostVisibility(this, { onVisible: () => this.checkShowAndCount() });
    // The state object itself is the key in the listener table, which is what lets dispose drop
    // the entry with one call.
    PlatformUtil.addMethodListener(this, 'onVipMessageReceive', () => this.checkShowAndCount());
    EventBusManager.on(this, LoginChangedEvent, () => this.checkShowAndCount());
    this.checkShowAndCount();
  }

  checkShowAndCount(): void {
    // A failed unread request ends here: it is logged, and the entry stays as the previous check
    // left it.
    this.check().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  private async check(): Promise<void> {
    // Taken before the login test, so that a check ending at once for a logged-out user also
    // outdates the ones still waiting.
    const seq = ++this.checkSeq;
    if (!UserUtil.isLogin()) {
      this.setAssistant(null);
      return;
    }
    let url = '';
    try {
      const data = (await DingPanRequest.getSmartAssistantConfig()).data;
      if (isJsonMap(data) && typeof data.url === 'string') url = data.url;
    } catch (e) {
      // The flow goes on with an empty url, so a failed configuration request hides the entry just
      // as a missing address does.
      LogUtil.e(e, { tag: TAG });
    }
    // Must come before the empty-url branch; otherwise an outdated failure could hide the entry
    // that a newer check has set.
    if (seq !== this.checkSeq) return;
    if (url === '') {
      this.setAssistant(null);
      return;
    }
    const unread = await ChatDao.getSmartAssistantUnRead();
    // A later check (a logout, say) has overtaken this one.
    if (seq !== this.checkSeq) return;
    this.setAssistant(new VipSmartAssistantMo({ unread, url }));
  }

  private setAssistant(mo: VipSmartAssistantMo | null): void {
    this.setState(() => (this.assistantMo = mo));
  }

  onTap(): void {
    const log = (e: unknown) => LogUtil.e(e, { tag: TAG });
    VIP_STATISTICS.report({
      moduleName: '功能块',
      operateName: 1,
      operateType: '按钮',
      operateObject: '智能助理',
    });
    PlatformUtil.instance.jumpWebPage(this.assistantMo?.url ?? '', { jsPath: '会员页|功能块' }).catch(log);
  }

  override dispose(): void {
    // The listener table is static and holds its owners, so without this a disposed state would
    // stay in memory and go on checking at each message.
    PlatformUtil.removeMethodListener(this);
    super.dispose();
  }

  build(): ReactNode {
    const mo = this.assistantMo;
    // Covers both no record and a record with an empty url.
    if (!mo?.url) return null;
    return (
      <button
        type="button"
        data-testid="smart-assistant"
        onClick={() => this.onTap()}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          border: 'none',
          padding: 0,
          background: 'none',
          cursor: 'pointer',
          font: 'inherit',
          flex: 'none',
        }}
      >
        {ImageNight.assetSimple({ fileName: 'ic_vip_robot.png', width: 20, height: 20, forceLight: true })}
        <span style={{ fontSize: 14, color: 'rgba(255,255,255,0.7)', whiteSpace: 'nowrap' }}>智能助理</span>
        {mo.unread > 0 && (
          <span
            data-testid="smart-assistant-dot"
            style={{
              position: 'absolute',
              top: 0,
              right: -3,
              width: 6,
              height: 6,
              borderRadius: 3,
              backgroundColor: '#eb4539',
            }}
          />
        )}
      </button>
    );
  }
}

export function VipSmartAssistantWidget(): ReactNode {
  return buildState(useStateObject(() => new VipSmartAssistantWidgetState()));
}
