import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';
import type { SubProfileKey } from '../../../../common/constants';
import { AppText, PrimaryButton, SelectionPanel, SelectionRow } from '../../../../components';
import { PickerFieldButton } from '../../../../components/onboarding';
import { RequiredTag, StepHeader, WizardCard, type StepModalProps } from './WizardCard';

const CHOOSE_PROMPT = 'タップで選択';
import { STEP2_ROWS, sameValues, text, type WizardMember } from './wizardFields';

export type EasySetupStep2ModalProps = StepModalProps & {
  currentUser: WizardMember;
  onPressNext: (values: WizardMember) => void;
};

const PANEL_RANGE = { top: 336, bottom: 0 };

export const canSaveStep2 = (values: WizardMember) => STEP2_ROWS.every(({ field }) => text(values[field]) !== '');

/** Five quick choices that tell a partner more. */
export default function EasySetupStep2Modal({
  visible,
  onSetVisible,
  currentUser,
  onPressNext,
}: EasySetupStep2ModalProps) {
  const [values, setValues] = useState<WizardMember>(() => ({ ...currentUser }));
  const [open, setOpen] = useState<SubProfileKey | null>(null);
  const seen = useRef(currentUser);

  useEffect(() => {
    if (sameValues(seen.current, currentUser)) return;
    seen.current = currentUser;
    setValues((held) => ({ ...held, ...currentUser }));
  }, [currentUser]);

  const setField = (field: SubProfileKey, value: string) => setValues((held) => ({ ...held, [field]: value }));
  const row = STEP2_ROWS.find((r) => r.field === open);
  // The panel slides out after closing; it keeps showing the row it was opened for meanwhile.
  const shownRow = useRef(row);
  if (row) shownRow.current = row;
  const panelRow = row ?? shownRow.current;
  const enabled = canSaveStep2(values);

  return (
    <>
      <WizardCard
        label="STEP 2/3"
        visible={visible}
        onSetVisible={onSetVisible}
        minHeightRatio={193 / 168}
        testID="easy-setup-step2"
      >
        <StepHeader step={2} lead="あなたのことを、より詳しく伝えてみよう！" />
        <View style={styles.body}>
          {STEP2_ROWS.map(({ field, title }) => {
            const chosen = text(values[field]);
            return (
              <PickerFieldButton
                key={field}
                name={title}
                value={chosen || CHOOSE_PROMPT}
                onPress={() => setOpen(field)}
              >
                <View style={styles.row}>
                  <View style={styles.rowTitle}>
                    <AppText title={title} textStyle={styles.rowTitleText} />
                    <RequiredTag />
                  </View>
                  <AppText
                    title={chosen || CHOOSE_PROMPT}
                    numberOfLines={1}
                    style={styles.rowValue}
                    textStyle={[styles.rowValueText, !chosen && styles.placeholder]}
                  />
                </View>
              </PickerFieldButton>
            );
          })}
          <PrimaryButton
            title="保存して次へすすむ"
            disabled={!enabled}
            onPress={() => onPressNext(values)}
            style={[styles.button, !enabled && styles.buttonOff]}
            textStyle={!enabled && styles.buttonOffText}
          />
        </View>
      </WizardCard>
      <SelectionPanel
        isPanelVisible={row !== undefined}
        title={panelRow?.title}
        draggableRange={PANEL_RANGE}
        disableOk={!row || text(values[row.field]) === ''}
        onOk={() => setOpen(null)}
        onCancel={() => {
          if (row) setField(row.field, '');
          setOpen(null);
        }}
        onRequestClose={() => setOpen(null)}
      >
        <ScrollView>
          {panelRow?.choices.map((choice) => (
            <SelectionRow
              key={choice}
              item={choice}
              checked={text(values[panelRow.field]) === choice}
              onCheck={() => setField(panelRow.field, choice)}
            />
          ))}
        </ScrollView>
      </SelectionPanel>
    </>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: 0.5,
    borderBottomColor: COLORS.caption,
  },
  rowTitle: { flexDirection: 'row', alignItems: 'center' },
  rowTitleText: { ...TYPOGRAPHIES.subtitle, color: COLORS.darkGray },
  rowValue: { flexShrink: 1, marginLeft: 8 },
  rowValueText: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, textAlign: 'right' },
  placeholder: { color: COLORS.gray },
  button: { marginTop: 16, alignSelf: 'stretch', borderWidth: 1, borderColor: COLORS.primary },
  buttonOff: { backgroundColor: COLORS.white, borderColor: COLORS.gray },
  buttonOffText: { color: COLORS.gray },
});
