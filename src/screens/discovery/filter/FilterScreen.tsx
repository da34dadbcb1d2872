import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import Ionicons from '@react-native-vector-icons/ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import type { RootState } from '../../../state';
import { AppText, HideKeyboardBar, INPUT_ACCESSORY_ID, SelectionPanel, SelectionRow } from '../../../components';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../theme';
import { ChoiceSummary, FilterSwitch, MemberTypePills, TwoWayButtons } from './filterControls';
import { PickerFieldButton } from '../../../components/onboarding';
import {
  NOT_CHOSEN,
  PLEASE_CHOOSE,
  RANGE_TITLES,
  defaultFilterUserForGender,
  filterKeysForGender,
  listOf,
  panelOptions,
  rangeOf,
  rangeSummary,
  workingCopy,
  type FilterRow,
  type ListField,
  type RangeField,
  type SearchConditions,
} from './filterSections';

type Props = StackScreenProps<ParamListBase, string>;

type FilterParams = {
  filterUser?: unknown;
  returnData?: (conditions: SearchConditions) => void;
};

/**
 * The search conditions, edited on a copy: only "この条件で検索" hands the copy
 * back to the search screen, so leaving by the back button changes nothing there.
 */
export default function FilterScreen({ navigation, route }: Props) {
  const gender = useSelector((s: RootState) => s.auth.gender);
  const params = (route.params ?? {}) as FilterParams;
  const [filterUser, setFilterUser] = useState<SearchConditions>(() => workingCopy(params.filterUser, gender));
  const [isPanelVisible, setPanelVisible] = useState(false);
  const [selectKey, setSelectKey] = useState<ListField | ''>('');
  const [selectTitle, setSelectTitle] = useState('');
  const [options, setOptions] = useState<string[]>([]);

  const _changeFilter = useCallback(
    <K extends keyof SearchConditions>(key: K, value: SearchConditions[K]) =>
      setFilterUser((f) => {
        const next = { ...f, [key]: value };
        if (value === undefined) delete next[key];
        return next;
      }),
    [],
  );

  // Called by the range screen when it is removed, however it is left.
  const _returnData = useCallback(
    (type: RangeField, values: [number, number]) => _changeFilter(type, [values[0], values[1]]),
    [_changeFilter],
  );

  const _navToRangeSelection = (field: RangeField) => {
    navigation.navigate('RangeSelection', {
      type: field,
      title: RANGE_TITLES[field],
      currentValues: rangeOf(field, filterUser[field]),
      returnData: _returnData,
    });
  };

  const _showPanel = (show: boolean, field?: ListField, title?: string) => {
    if (show && field) {
      setSelectKey(field);
      setSelectTitle(title ?? '');
      setOptions(panelOptions(field));
    }
    setPanelVisible(show);
  };

  const closePanelKeepingChoices = () => {
    setPanelVisible(false);
    setSelectKey('');
    setSelectTitle('');
  };

  const cancelPanel = () => {
    if (selectKey) _changeFilter(selectKey, []);
    setPanelVisible(false);
  };

  const _checkItem = (option: string) => {
    if (!selectKey) return;
    if (option === NOT_CHOSEN) {
      _changeFilter(selectKey, []);
      return;
    }
    setFilterUser((f) => {
      const list = listOf(f[selectKey]);
      const next = list.includes(option) ? list.filter((t) => t !== option) : [...list, option];
      return { ...f, [selectKey]: next };
    });
  };

  const _resetFilter = () => setFilterUser(defaultFilterUserForGender(gender));

  const _searchByFilter = () => {
    if (typeof params.returnData === 'function') params.returnData(filterUser);
    navigation.goBack();
  };

  const _renderRightAction = (row: FilterRow) => {
    switch (row.control) {
      case 'memberType':
        return <MemberTypePills value={filterUser.subFilterForFemale} onChange={(k) => _changeFilter(row.key, k)} />;
      case 'twoWay':
        return (
          <TwoWayButtons label={row.label} value={filterUser[row.key]} onChange={(v) => _changeFilter(row.key, v)} />
        );
      case 'switch':
        return (
          <FilterSwitch label={row.label} value={filterUser[row.key]} onChange={(v) => _changeFilter(row.key, v)} />
        );
      case 'range':
        return <ChoiceSummary text={rangeSummary(row.key, filterUser[row.key])} />;
      case 'panel':
        return <ChoiceSummary text={listOf(filterUser[row.key]).join('、')} />;
    }
  };

  /** What a range or list row shows on its right, as its button names it after the row. */
  const rowSummary = (row: FilterRow): string => {
    const text =
      row.control === 'range' ? rangeSummary(row.key, filterUser[row.key]) : listOf(filterUser[row.key]).join('、');
    return text || PLEASE_CHOOSE;
  };

  const _renderRow = (row: FilterRow) => {
    const label = <AppText title={row.label} textStyle={styles.label} />;
    if (row.control === 'range' || row.control === 'panel') {
      const onPress =
        row.control === 'range' ? () => _navToRangeSelection(row.key) : () => _showPanel(true, row.key, row.label);
      return (
        <PickerFieldButton key={row.key} name={row.label} value={rowSummary(row)} onPress={onPress}>
          <View style={styles.row}>
            {label}
            {_renderRightAction(row)}
          </View>
        </PickerFieldButton>
      );
    }
    return (
      <View key={row.key} style={styles.row}>
        {row.control === 'memberType' ? null : label}
        {_renderRightAction(row)}
      </View>
    );
  };

  const _renderFilterList = () =>
    filterKeysForGender(gender).map((section, index) => (
      <View key={section.title} style={index > 0 ? styles.sectionDivided : undefined}>
        <AppText title={section.title} textStyle={styles.sectionTitle} margin="12,0" />
        {section.rows.map(_renderRow)}
      </View>
    ));

  const search = typeof filterUser.search === 'string' ? filterUser.search : '';
  const openList = selectKey ? listOf(filterUser[selectKey]) : [];

  return (
    <SafeAreaView edges={['bottom']} style={styles.container}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <View style={styles.searchFrame}>
          <TextInput
            value={search}
            onChangeText={(text) => _changeFilter('search', text)}
            placeholder="全文"
            placeholderTextColor={COLORS.caption}
            inputAccessoryViewID={INPUT_ACCESSORY_ID}
            returnKeyType="done"
            style={styles.searchInput}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="全文を消去"
            hitSlop={8}
            onPress={() => _changeFilter('search', '')}
          >
            <Ionicons name="close-circle" size={18} color={COLORS.greyDark} />
          </Pressable>
        </View>
        {_renderFilterList()}
      </ScrollView>
      <View style={styles.bottomBar}>
        <Pressable accessibilityRole="button" onPress={_resetFilter} style={[styles.bottomButton, styles.resetButton]}>
          <Text style={styles.resetText}>条件をリセット</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={_searchByFilter}
          style={[styles.bottomButton, styles.searchButton]}
        >
          <Text style={styles.searchText}>この条件で検索</Text>
        </Pressable>
      </View>
      <HideKeyboardBar />
      <SelectionPanel
        isPanelVisible={isPanelVisible}
        title={selectTitle}
        disableOk={openList.length === 0}
        onOk={closePanelKeepingChoices}
        onRequestClose={closePanelKeepingChoices}
        onCancel={cancelPanel}
      >
        <ScrollView contentContainerStyle={styles.panelContent}>
          {options.map((option) => (
            <SelectionRow
              key={`option__${option}`}
              item={option}
              checked={option !== NOT_CHOSEN && openList.includes(option)}
              onCheck={() => _checkItem(option)}
            />
          ))}
        </ScrollView>
      </SelectionPanel>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // Pinned to the card: in the browser a flexible column grows with its
  // content and pushes the bottom bar below the window.
  container: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 20 },
  searchFrame: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: COLORS.gray,
    borderRadius: 4,
    backgroundColor: COLORS.lightGray,
  },
  searchInput: { flex: 1, ...TYPOGRAPHIES.body1, color: COLORS.darkGray, paddingVertical: 0 },
  sectionDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.gray, marginTop: 8 },
  sectionTitle: { ...TYPOGRAPHIES.subhead, color: SCREEN_COLORS.charcoal },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray },
  bottomBar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: COLORS.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.gray,
  },
  bottomButton: { height: 44, borderRadius: 4, justifyContent: 'center', alignItems: 'center' },
  resetButton: { flex: 3, backgroundColor: COLORS.white, borderWidth: 1, borderColor: COLORS.gray },
  searchButton: { flex: 4, backgroundColor: COLORS.primary },
  resetText: { ...TYPOGRAPHIES.subtitle, color: COLORS.black },
  searchText: { ...TYPOGRAPHIES.subtitle, color: COLORS.white, fontWeight: 'bold' },
  panelContent: { paddingBottom: 34 },
});
