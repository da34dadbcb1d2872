import React from 'react';
import { BUILD_SETTINGS } from '../../../common/buildSettings';
import { privacyPolicyBlocks } from '../content/privacyPolicy';
import { DocumentPage } from './pageLooks';

/** The privacy policy, the same page from the title screen and from the own page. */
export default function PrivacyPolicyScreen() {
  return <DocumentPage blocks={privacyPolicyBlocks(BUILD_SETTINGS.SUPPORT_EMAIL)} testID="privacy-policy" />;
}
