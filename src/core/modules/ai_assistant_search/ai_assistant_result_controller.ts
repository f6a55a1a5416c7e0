import type { RouteArguments } from '../../config/route_arguments';

/** Controller of its page (being completed). */
export class AiAssistantResultController {
  constructor(readonly args: RouteArguments) {}
}
