export const APP_NAME = { name: 'veltiq', displayName: 'veltiq' } as const;
