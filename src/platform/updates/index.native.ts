import { BUILD_SETTINGS } from '../../common/buildSettings';
import { createNativeUpdates } from './native';
import type { UpdateService } from './types';

export type { UpdateService } from './types';
export const updates: UpdateService = createNativeUpdates(BUILD_SETTINGS.UPDATE_SERVER_URL);
