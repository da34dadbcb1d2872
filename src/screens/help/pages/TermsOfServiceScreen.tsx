import React from 'react';
import { COLORS } from '../../../theme';
import { TERMS_BLOCKS } from '../content/terms';
import { DocumentPage } from './pageLooks';

/** The terms of service, the same page from the title screen and from the own page. */
export default function TermsOfServiceScreen() {
  return <DocumentPage blocks={TERMS_BLOCKS} color={COLORS.black} testID="terms-of-service" />;
}
