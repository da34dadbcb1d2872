import React from 'react';
import ConversationStatusList from './ConversationStatusList';
import { BLOCK_LIST } from './lists';

/** The conversations whose partner the member has blocked; unblocking reads the entry list again. */
export default function BlockListScreen() {
  return <ConversationStatusList kind={BLOCK_LIST} />;
}
