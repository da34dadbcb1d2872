import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { COLORS, TYPOGRAPHIES } from '../theme';
import type { OptionsArgs } from './options';

type Props = {
  /** the route parameter to call; while it is missing a tap does nothing */
  action?: unknown;
  icon?: 'search' | 'edit';
  title?: string;
  color?: string;
  label: string;
  disabled?: boolean;
};

export function HeaderButton({ action, icon, title, color, label, disabled }: Props) {
  const handler = typeof action === 'function' && !disabled ? () => (action as () => unknown)() : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !handler }}
      // in the browser only this marks the button: a grey "保存" is announced as unavailable
      disabled={!handler}
      onPress={handler}
    >
      <View style={styles.box}>
        {icon ? (
          <FontAwesome name={icon} size={20} color={color} aria-hidden />
        ) : (
          <Text style={[TYPOGRAPHIES.subtitle, { color }]}>{title}</Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 5, paddingHorizontal: 15 },
});

/** What a screen reader says for the icon buttons of the headers. */
export const HEADER_BUTTON_LABELS = {
  search: '検索条件',
  edit: 'エントリーを作成',
  back: '戻る',
} as const;

type Params = Record<string, unknown> | undefined;
const paramsOf = ({ route }: OptionsArgs): Record<string, unknown> => (route.params as Params) ?? {};

/** The header buttons, each driven only by parameters that the screen sets on its own route. */
export const headerButtons = {
  search: (args: OptionsArgs): StackNavigationOptions => {
    const { showFilter } = paramsOf(args);
    return {
      headerRight: () => <HeaderButton icon="search" label={HEADER_BUTTON_LABELS.search} action={showFilter} />,
    };
  },
  edit: (args: OptionsArgs): StackNavigationOptions => {
    const { createEntry } = paramsOf(args);
    return { headerRight: () => <HeaderButton icon="edit" label={HEADER_BUTTON_LABELS.edit} action={createEntry} /> };
  },
  saveWithCheck: (args: OptionsArgs): StackNavigationOptions => {
    const { canSave, onSave } = paramsOf(args);
    const active = canSave === true;
    return {
      headerRight: () => (
        <HeaderButton
          title="保存"
          label="保存"
          color={active ? COLORS.darkGray : COLORS.gray}
          disabled={!active}
          action={onSave}
        />
      ),
    };
  },
  save: (args: OptionsArgs): StackNavigationOptions => {
    const { onSave } = paramsOf(args);
    return { headerRight: () => <HeaderButton title="保存" label="保存" color={COLORS.darkGray} action={onSave} /> };
  },
  readAll: (args: OptionsArgs): StackNavigationOptions => {
    const { onReadAll } = paramsOf(args);
    return {
      headerRight: () => <HeaderButton title="全て既読" label="全て既読" color={COLORS.darkGray} action={onReadAll} />,
    };
  },
};
