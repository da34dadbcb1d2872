import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, SCREEN_COLORS } from '../../../theme';
import type { ConversationTab } from './conversationRules';

export type TabPane = { name: ConversationTab; title: string };

export type ConversationTabsProps = {
  activeKey: ConversationTab;
  onTabClick: (name: ConversationTab) => void;
  tabs: readonly TabPane[];
};

// Grey dark enough to read on white; the active tab is dark grey and underlined.

/** The bar of three equal tabs above the list. */
function ConversationTabs({ activeKey, onTabClick, tabs }: ConversationTabsProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="conversation-tabs">
      {tabs.map((tab) => {
        const active = tab.name === activeKey;
        return (
          <Pressable
            key={tab.name}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            // the browser reads the selection only from the ARIA attribute
            aria-selected={active}
            accessibilityLabel={tab.title}
            onPress={() => onTabClick(tab.name)}
            style={[styles.tab, active && styles.activeTab]}
          >
            <Text style={[styles.title, active ? styles.activeTitle : styles.inactiveTitle]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export default memo(ConversationTabs);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.gray,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: COLORS.darkGray },
  title: { fontSize: 14, fontWeight: 'bold' },
  activeTitle: { color: COLORS.darkGray },
  inactiveTitle: { color: SCREEN_COLORS.secondaryText },
});
