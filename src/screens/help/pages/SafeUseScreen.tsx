import React from 'react';
import { SAFE_USE_BLOCKS } from '../content/safeUse';
import { HELP_BLUE } from '../parts';
import { BlockPage } from './pageLooks';

/** How the service keeps its members safe. */
export default function SafeUseScreen() {
  return <BlockPage blocks={SAFE_USE_BLOCKS} titleColor={HELP_BLUE} />;
}
