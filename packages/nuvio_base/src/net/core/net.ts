/*
 * Holds one shared HTTP client and configuration and starts requests from them. `init` must run
 * before `get`, `post` or `download`, since each reads the shared instance and hands its client
 * and configuration to a new `NetRequest`.
 */
import { createHttpClient, type HttpClient } from '../../platform/http_client.ts';
import { LateInitializationError } from '../../util/sp_util.ts';
import { HttpMethod } from './http_method.ts';
import type { NetConfig } from './net_config.ts';
import { NetRequest } from './net_request.ts';

/** The HTTP core: one client and the process-wide configuration. */
export class Net {
  private static _instance: Net | null = null;

  private constructor(
    readonly config: NetConfig,
    readonly client: HttpClient,
  ) {}

  static get instance(): Net {
    // Reached before `init` and again after `reset`; `isInitialized` tells the state without
    // throwing.
    if (!Net._instance) throw new LateInitializationError('instance');
    return Net._instance;
  }

  static get isInitialized(): boolean {
    return Net._instance !== null;
  }

  /** Creates the client and the shared instance; called once at start-up. */
  static async init(config: NetConfig, client: HttpClient = createHttpClient()): Promise<Net> {
    // Nothing is awaited before this, so the instance is set as soon as `init` is called. A second
    // call replaces it for requests created later.
    Net._instance = new Net(config, client);
    return Net._instance;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    Net._instance = null;
  }

  static get(url: string): NetRequest {
    const net = Net.instance;
    return new NetRequest(net.client, net.config, url, HttpMethod.get);
  }

  static post(url: string): NetRequest {
    const net = Net.instance;
    return new NetRequest(net.client, net.config, url, HttpMethod.post);
  }

  static download(url: string, savePath: string): NetRequest {
    const net = Net.instance;
    return new NetRequest(net.client, net.config, url, HttpMethod.download, savePath);
  }
}
