import { JsonReader } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { BaseJsApi } from 'nuvio_base/web/base_js_api';
import { webAddress as checkedWebAddress } from 'nuvio_base/web/web_address';
import { JStatisticWebContentMo } from '../../mo/web/jstatistic_web_content_mo.ts';
import { PlatformUtil } from '../../platform/platform_util.ts';

const TAG = 'JsApi';

/** A host call started from a channel; its failure is logged. */
function host(call: Promise<unknown>): void {
  call.catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
}

/** A message that is not what its channel takes: logged and dropped, nothing reaches the host. */
class MalformedMessage extends Error {}

/** The page may ask the host to open only an http(s) address. */
function webAddress(text: string | null, channel: string): string {
  const address = checkedWebAddress(text);
  if (address === null) throw new MalformedMessage(`${channel}: not an http(s) address`);
  return address;
}

/** The script channels of the app's web view and the host calls they make. */
export class JsApi extends BaseJsApi {
  /** Fills `methods` in the fixed order of the channels. */
  registerMethods(): this {
    this.add('openUrl', (message) => {
      host(PlatformUtil.instance.jumpWebPage(webAddress(message, 'openUrl')));
    });
    this.add('openAppLoginView', () => {
      host(PlatformUtil.instance.jumpPage('loginPage'));
    });
    this.add('getAppWebTheme', () => {});
    this.add('openAppWebViewWithNav', (message) => {
      const url = JsonReader.parse(message).str('url');
      host(PlatformUtil.instance.jumpWebPage(webAddress(url, 'openAppWebViewWithNav')));
    });
    this.add('openKline', (message) => {
      const r = JsonReader.parse(message);
      host(
        PlatformUtil.instance.jumpPage('marketDetailPage', {
          params: { code: r.str('code'), exchange: r.str('ex') },
        }),
      );
    });
    this.add('returnShareLink', (message) => {
      const url = JsonReader.parse(message).str('url');
      host(
        PlatformUtil.instance.jumpPage('longPicPage', {
          params: { url: webAddress(url, 'returnShareLink') },
        }),
      );
    });
    this.add('getAppUserInfos', () => {});
    this.add('uploadAppStatics', (message) => {
      const mo = JStatisticWebContentMo.fromJson(JsonReader.parse(message).json);
      if (!mo.isNew) return;
      host(
        PlatformUtil.instance.reportStatistic({
          moduleName: mo.moduleName,
          pageName: mo.pageName,
          operateType: mo.operateType,
          operateObject: mo.operateObject,
          nextPageName: mo.nextPageName,
          operateName: mo.operationName ?? 1,
          operateParams: mo.map,
        }),
      );
    });
    return this;
  }

  private add(name: string, handler: (message: string) => void): void {
    this.methods.set(name, (message) => {
      try {
        handler(message);
      } catch (e) {
        const reason = e instanceof Error ? e.message : String(e);
        LogUtil.e(`web message on "${name}" dropped: ${reason}`, { tag: TAG });
      }
    });
  }
}
