import React from 'react';
import { PRIVACY_POLICY_BLOCKS } from '../content/privacyPolicy';
import { DocumentPage } from './pageLooks';

/** The privacy policy, the same page from the title screen and from the own page. */
export default function PrivacyPolicyScreen() {
  return <DocumentPage blocks={PRIVACY_POLICY_BLOCKS} testID="privacy-policy" />;
}
