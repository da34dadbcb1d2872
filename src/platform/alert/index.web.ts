export type { AlertButton, AlertOptions, ShowAlert } from './types';
export { showAlert, AlertHost } from './browser';
