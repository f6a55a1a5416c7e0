import type { RouteArguments } from '../../config/route_arguments';

/** Controller of its page (being completed). */
export class AiVoiceSettingController {
  constructor(readonly args: RouteArguments) {}
}
