/** What the app asks about the phone's model and the installed app. */
export interface DeviceModel {
  /** True on iPhones with a home indicator instead of a home button (the notched models). */
  isNotchedIPhone(): boolean;
  /** The installed app's version text, as the stores list it (e.g. "1.4.2"). */
  appVersion(): string;
}
