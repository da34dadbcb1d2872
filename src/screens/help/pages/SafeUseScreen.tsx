import React from 'react';
import { SAFE_USE_BLOCKS } from '../content/safeUse';
import { COLORS } from '../../../theme';
import { BlockPage } from './pageLooks';

/** How the service keeps its members safe. */
export default function SafeUseScreen() {
  return <BlockPage blocks={SAFE_USE_BLOCKS} titleColor={COLORS.lightBlue} />;
}
