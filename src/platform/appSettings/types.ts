/** The app's own page in the system settings, where the member grants camera and photo access. */
export interface AppSettings {
  /** Opens the page; resolves with what the platform reports, rejects when it cannot. */
  openSettings(): Promise<unknown>;
}
