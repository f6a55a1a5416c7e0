/** Controller of its page (being completed). */
export class SettingController {}
