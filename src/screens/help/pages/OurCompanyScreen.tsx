import React from 'react';
import { BUILD_SETTINGS } from '../../../common/buildSettings';
import { COLORS } from '../../../theme';
import { companyBlocks } from '../content/company';
import { BlockPage } from './pageLooks';

/** Who runs the service. */
export default function OurCompanyScreen() {
  return <BlockPage blocks={companyBlocks(BUILD_SETTINGS.SUPPORT_EMAIL)} titleColor={COLORS.black} />;
}
