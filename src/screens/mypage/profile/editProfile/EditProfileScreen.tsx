/*
 * Lists the member's profile fields as rows and lets them be changed on a local working copy. A
 * tapped row leads either to a separate input screen, which returns its fields through
 * `onSaveInfo`, or to a selection panel whose choices are written into the copy as they are
 * ticked. Both paths end in `setWorking`, so the rows show a change at once. Unmounting passes the
 * profile values of the copy to the `updateUser` function from the route params; refs refreshed on
 * every render let that late call see the newest state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText, SelectionPanel, SelectionRow } from '../../../../components';
import { profileKeys, type ProfileKey } from '../../../../common/constants';
import type { RouteParams } from '../../../../navigation/types';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../../theme';
import { PROFILE_FIELDS, isFilled, profileValuesOf } from '../profileFields';
import { functionParam, type ProfileEdited, type SaveInfo } from '../types';
import { INPUT_SCREENS, NOT_SELECTED, SHOWN_ONLY, panelOptions, valueText, type PanelOption } from './fieldOptions';

export const EDIT_PROFILE_TEXTS = {
  empty: '選択してください',
} as const;

type Props = StackScreenProps<RouteParams, 'EditProfile'>;
type Working = Record<string, unknown>;

/**
 * Without `onPress` the row is a plain view with no arrow; with it, the row is a button whose
 * label joins the title and the value, or the prompt text when the value is empty.
 */
function FieldRow({ field, value, onPress }: { field: ProfileKey; value: unknown; onPress?: () => void }) {
  const title = profileKeys[field];
  const shown = valueText(field, value);
  const content = (
    <>
      <AppText title={title} textStyle={styles.title} />
      <View style={styles.right}>
        <View style={styles.valueBox}>
          <AppText
            title={shown || EDIT_PROFILE_TEXTS.empty}
            numberOfLines={1}
            textStyle={[styles.value, !shown && styles.placeholder]}
          />
        </View>
        <View
          style={styles.arrow}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {/* the birthday has none, but its value stands in line with the others */}
          {onPress ? <FontAwesome name="angle-right" size={20} color={shown ? COLORS.darkGray : COLORS.gray} /> : null}
        </View>
      </View>
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}、${shown || EDIT_PROFILE_TEXTS.empty}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The profile fields on a working copy of the member. Nothing is sent from
 * here: when the screen goes, however it is left, the fields go back to the
 * hub, which saves them only if one changed.
 */
export default function EditProfileScreen({ navigation, route }: Props) {
  const params = route.params;
  // Copied once, at mount: later changes to `params.currentUser` do not reach the rows, and edits
  // here do not alter the object in the params.
  const [working, setWorking] = useState<Working>(() => ({ ...(params?.currentUser ?? {}) }));
  const [isPanelVisible, setPanelVisible] = useState(false);
  const [selectKey, setSelectKey] = useState<ProfileKey | ''>('');
  const [selectTitle, setSelectTitle] = useState('');
  const [options, setOptions] = useState<PanelOption[]>([]);
  // What the field held when its panel opened: "キャンセル" puts it back.
  const valueAtOpen = useRef<unknown>(null);

  // The unmount cleanup below is created once and would otherwise keep the state and the callback
  // of the first render.
  const latest = useRef(working);
  latest.current = working;
  const handBack = useRef(functionParam<ProfileEdited>(params?.updateUser));
  handBack.current = functionParam<ProfileEdited>(params?.updateUser);

  // The empty dependency list ties the hand-back to unmounting; with `working` listed, every edit
  // would call `updateUser`.
  useEffect(
    () => () => {
      handBack.current?.(profileValuesOf(latest.current));
    },
    [],
  );

  const setField = useCallback(
    (field: string, value: unknown) => setWorking((held) => ({ ...held, [field]: value })),
    [],
  );

  // Merges what an input screen returns, say `{ nickname: 'はなこ' }`, and leaves the other fields as
  // they were.
  const onSaveInfo = useCallback<SaveInfo>((fields) => setWorking((held) => ({ ...held, ...fields })), []);

  const openPanel = (field: ProfileKey) => {
    valueAtOpen.current = latest.current[field] ?? null;
    setSelectKey(field);
    setSelectTitle(profileKeys[field]);
    // The list is fixed while the panel is open; for the family status it depends on the gender in
    // the working copy at this moment.
    setOptions(panelOptions(field, latest.current.gender));
    setPanelVisible(true);
  };

  // Serves OK and the close request as well. Choices are already in the working copy, so closing
  // keeps them; `options` stays filled for the slide-out.
  const closePanel = () => {
    setPanelVisible(false);
    setSelectKey('');
    setSelectTitle('');
  };

  const cancelPanel = () => {
    // With a height of 170 at opening and 175 ticked since, this writes 170 back. A field that was
    // missing comes back as null.
    if (selectKey) setField(selectKey, valueAtOpen.current);
    closePanel();
  };

  // Gives a row its tap handler, or undefined for the birthday, which makes `FieldRow` draw it
  // without a button. The handler reads `latest.current` on the tap, so the input screen starts
  // from the edits made so far.
  const open = (field: ProfileKey) => {
    if (field === SHOWN_ONLY) return undefined;
    if (field === 'nickname' || field === 'companyName') {
      return () => navigation.navigate(INPUT_SCREENS[field], { currentUser: latest.current, onSaveInfo });
    }
    return () => openPanel(field);
  };

  // The panel slides out after closing; it keeps showing the field it was opened for meanwhile.
  const shownKey = useRef<ProfileKey | ''>('');
  if (selectKey) shownKey.current = selectKey;
  const chosen = shownKey.current ? working[shownKey.current] : undefined;

  return (
    <View style={styles.root}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} aria-hidden={isPanelVisible}>
        {PROFILE_FIELDS.map((field) => (
          <FieldRow key={field} field={field} value={working[field]} onPress={open(field)} />
        ))}
      </ScrollView>
      <SelectionPanel
        isPanelVisible={isPanelVisible}
        title={selectTitle || (shownKey.current ? profileKeys[shownKey.current] : '')}
        onCancel={cancelPanel}
        onOk={closePanel}
        onRequestClose={closePanel}
        disableOk={!isFilled(chosen)}
      >
        <ScrollView style={styles.options}>
          {options.map((option) => (
            <SelectionRow
              key={option.label}
              item={option.label}
              checked={option.label !== NOT_SELECTED && chosen === option.value}
              onCheck={() => {
                // After closing, `selectKey` is empty, so a tap on an option that is still sliding
                // out changes nothing.
                if (selectKey) setField(selectKey, option.value);
              }}
            />
          ))}
        </ScrollView>
      </SelectionPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  content: { paddingBottom: 40 },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.caption,
    backgroundColor: COLORS.white,
  },
  pressed: { backgroundColor: COLORS.lightGray },
  title: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 16 },
  valueBox: { flexShrink: 1, marginRight: 10 },
  arrow: { width: 8, alignItems: 'flex-end' },
  value: { ...TYPOGRAPHIES.body1, fontWeight: 'bold', color: COLORS.black, textAlign: 'right' },
  placeholder: { fontWeight: 'normal', color: SCREEN_COLORS.readableGrey },
  options: { flex: 1 },
});
