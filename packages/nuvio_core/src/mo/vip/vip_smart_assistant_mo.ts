import type { JsonMap } from 'nuvio_base/util/json_reader';

/** The smart-assistant entry of the members' page. */
export class VipSmartAssistantMo {
  unread = 0;
  url: string | null = null;

  constructor(init: Partial<VipSmartAssistantMo> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { unread: this.unread, url: this.url };
  }
}
