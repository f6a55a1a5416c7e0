/** Controller of its page (being completed). */
export class PtzSettingsController {}
