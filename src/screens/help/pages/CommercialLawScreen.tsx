import React from 'react';
import { BUILD_SETTINGS } from '../../../common/buildSettings';
import { commercialLawText } from '../content/commercialLaw';
import { DocumentPage } from './pageLooks';

/** The disclosure under the commercial-transactions law. */
export default function CommercialLawScreen() {
  return <DocumentPage blocks={[commercialLawText(BUILD_SETTINGS.SUPPORT_EMAIL)]} insetAll />;
}
