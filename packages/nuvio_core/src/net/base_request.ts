/*
 * Builds requests for the API areas and reads their answers. Each named method picks its entry of
 * Domains and hands it to requestDomainBase, which chooses GET or POST and adds the headers. The
 * caller gets a request that has not been sent yet, can go on adding to it, and passes it to
 * envelope, which runs it and decodes the body.
 */
import { HttpMethod } from 'nuvio_base/net/core/http_method';
import { Net } from 'nuvio_base/net/core/net';
import type { NetRequest } from 'nuvio_base/net/core/net_request';
import { firstContent } from 'nuvio_base/util/first_content';
import type { Domain } from '../global/domain.ts';
import { Domains } from '../global/domains.ts';
import { ResponseData } from './response_data.ts';

/**
 * Leaving the method out means GET.
 */
type Options = { method?: HttpMethod };

/** Starts every API request on its area with the area's headers. */
export class BaseRequest {
  /**
   * Joins base address and path as they are, with no slash put in or removed, so the two must fit
   * together.
   */
  static requestDomainBase(domain: Domain, path: string, method?: HttpMethod): NetRequest {
    const url = domain.baseUrl + path;
    // Only post gives a POST; any other method, like none at all, ends up as a GET.
    const request = method === HttpMethod.post ? Net.post(url) : Net.get(url);
    // Version and app id come from the same domain as the address, so a request cannot carry the
    // headers of another area.
    return request.addHeaders('x-version', domain.version).addHeaders('x-app-id', domain.appId);
  }

  /**
   * The domain is looked up on each call and not when the module loads; the methods below do the
   * same for their areas.
   */
  static requestDomainNews(path: string, options: Options = {}): NetRequest {
    return BaseRequest.requestDomainBase(Domains.news, path, options.method);
  }
  static requestDomainComment(path: string, options: Options = {}): NetRequest {
    return BaseRequest.requestDomainBase(Domains.comment, path, options.method);
  }
  static requestDomainCredits(path: string, options: Options = {}): NetRequest {
    return BaseRequest.requestDomainBase(Domains.credits, path, options.method);
  }
  static requestDomainUser(path: string, options: Options = {}): NetRequest {
    return BaseRequest.requestDomainBase(Domains.user, path, options.method);
  }
  static requestDomainScore(path: string, options: Options = {}): NetRequest {
    return BaseRequest.requestDomainBase(Domains.score, path, options.method);
  }
  static requestDomainLive(path: string, options: Options = {}): NetRequest {
    return BaseRequest.requestDomainBase(Domains.live, path, options.method);
  }
  static requestDomainVipPush(path: string, options: Options = {}): NetRequest {
    return BaseRequest.requestDomainBase(Domains.vipPush, path, options.method);
  }
  static requestDomainVipV2(path: string, options: Options = {}): NetRequest {
    return BaseRequest.requestDomainBase(Domains.vipV2, path, options.method);
  }
  static requestDomainAd(path: string, options: Options = {}): NetRequest {
    return BaseRequest.requestDomainBase(Domains.ad, path, options.method);
  }
  static requestDomainDingPan(path: string, options: Options = {}): NetRequest {
    return BaseRequest.requestDomainBase(Domains.dingPan, path, options.method);
  }
  static requestDomainChat(path: string, options: Options = {}): NetRequest {
    return BaseRequest.requestDomainBase(Domains.chat, path, options.method);
  }
  static requestDomainOrder(path: string, options: Options = {}): NetRequest {
    return BaseRequest.requestDomainBase(Domains.order, path, options.method);
  }
  static requestDomainIndicators(path: string, options: Options = {}): NetRequest {
    return BaseRequest.requestDomainBase(Domains.indicators, path, options.method);
  }
  static requestDomainMarketMsg(path: string, options: Options = {}): NetRequest {
    return BaseRequest.requestDomainBase(Domains.marketMsg, path, options.method);
  }

  /**
   * Runs the request and reads the envelope of its JSON object body. While the page the module opened with
   * brings in its first content (a chart's first bars), the request waits for it: no block's data is what
   * that content waits for.
   */
  static async envelope(request: NetRequest): Promise<ResponseData> {
    // The wait comes before execute, so nothing is sent until it is over.
    await firstContent.passed();
    const response = await request.execute();
    // Nothing is caught here: a failed request or a body that does not decode rejects the promise,
    // and the caller deals with it.
    return ResponseData.fromJson(response.data);
  }
}
