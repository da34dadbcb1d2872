import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { TYPOGRAPHIES, COLORS, SCREEN_COLORS } from '../../../theme';

export const LOCKED_MESSAGE_LABEL = 'メッセージを開封する';

/** Stands in for a message kept back until the member's age is verified. */
function LockedMessageCover({
  setVerficationModalVisibility,
}: {
  setVerficationModalVisibility: (visible: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LOCKED_MESSAGE_LABEL}
      onPress={() => setVerficationModalVisibility(true)}
      style={styles.button}
    >
      <Text style={styles.text}>{LOCKED_MESSAGE_LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 20,
    backgroundColor: COLORS.primary,
    paddingHorizontal: 20,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...TYPOGRAPHIES.caption, color: SCREEN_COLORS.lightTextOnColour, lineHeight: 22 },
});

export default React.memo(LockedMessageCover);
