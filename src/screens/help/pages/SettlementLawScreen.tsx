import React from 'react';
import { BUILD_SETTINGS } from '../../../common/buildSettings';
import { settlementLawText } from '../content/settlementLaw';
import { DocumentPage } from './pageLooks';

/** The disclosure under the payment-services law. */
export default function SettlementLawScreen() {
  return <DocumentPage blocks={[settlementLawText(BUILD_SETTINGS.SUPPORT_EMAIL)]} insetAll />;
}
