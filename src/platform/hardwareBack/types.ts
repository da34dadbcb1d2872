/**
 * The phone's own back key (Android's back button or gesture). A handler that
 * answers true has used the press; false leaves it to the navigator.
 */
export interface HardwareBack {
  /** Listens from now on; the returned function stops listening. */
  onBackPress(handler: () => boolean): () => void;
}
