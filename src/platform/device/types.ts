/** What the app asks about the phone's model. */
export interface DeviceModel {
  /** True on iPhones with a home indicator instead of a home button (the notched models). */
  isNotchedIPhone(): boolean;
}
