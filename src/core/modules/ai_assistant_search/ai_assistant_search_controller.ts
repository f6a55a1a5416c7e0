import type { RouteArguments } from '../../config/route_arguments';

/** Controller of its page (being completed). */
export class AiAssistantSearchController {
  constructor(readonly args: RouteArguments) {}
}
