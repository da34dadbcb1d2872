import React from 'react';
import ConversationStatusList from './ConversationStatusList';
import { ARCHIVED_LIST } from './lists';

/** The conversations the member has hidden; showing one again refreshes no other list. */
export default function ArchivedListScreen() {
  return <ConversationStatusList kind={ARCHIVED_LIST} />;
}
