import { XrClientAgent } from './xr_client_agent';
import type { XrHttpAgent, XrHttpAgentType } from './xr_http_agent';

/** The agents by type; a request names the type that sends it. */
export class XrHttpAdaper {
  private static readonly _httpAgentsMap = new Map<XrHttpAgentType, XrHttpAgent>();

  /** Stores the agent under its own class, replacing an earlier one. */
  static registerAgent(agent: XrHttpAgent): void {
    XrHttpAdaper._httpAgentsMap.set(agent.constructor as XrHttpAgentType, agent);
  }

  static hasAgent(type: XrHttpAgentType): boolean {
    return XrHttpAdaper._httpAgentsMap.has(type);
  }

  /** The agent of the type (the client's own agent for null); an unregistered type gets the client's own. */
  static httpAgent(type: XrHttpAgentType | null): XrHttpAgent {
    return XrHttpAdaper._httpAgentsMap.get(type ?? XrClientAgent) ?? new XrClientAgent();
  }

  /** Drops every agent (tests). */
  static clear(): void {
    XrHttpAdaper._httpAgentsMap.clear();
  }
}
