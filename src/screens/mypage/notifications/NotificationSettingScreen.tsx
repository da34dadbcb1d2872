import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useApolloClient, useQuery } from '@apollo/client/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText, BusyOverlay, Switch } from '../../../components';
import { UNKNOWN_FAILURE_MESSAGE, useErrorAlert, useInFlight } from '../../../common/utils';
import type { RouteParams } from '../../../navigation/types';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { MenuRow } from '../MenuRow';
import { GET_NOTIFICATION_SETTING, UPDATE_NOTIFICATION_SETTING } from './operations';
import { CHANNELS, KINDS, changedLists, listsOf, type Channel, type SwitchLists } from './switchLists';

export const NOTIFICATION_TEXTS = {
  emailLink: '受信するメールアドレスを変更する',
  notLoaded: '通知設定を読み込めませんでした。',
  reload: 'もう一度読み込む',
} as const;

const NO_LISTS: SwitchLists = { pushSetting: [], mailSetting: [] };

type RowProps = {
  channel: Channel;
  kind: string;
  text: string;
  spoken: string;
  on: boolean;
  disabled: boolean;
  onChange: (channel: Channel, kind: string, on: boolean) => void;
};

const SwitchRow = memo(function NotificationSwitch({ channel, kind, text, spoken, on, disabled, onChange }: RowProps) {
  return (
    <View style={styles.row}>
      <AppText title={text} textStyle={styles.rowText} style={styles.rowLabel} />
      <Switch
        accessibilityLabel={`${spoken} ${text}`}
        value={on}
        disabled={disabled}
        onValueChange={(next) => onChange(channel, kind, next)}
      />
    </View>
  );
});

type Props = StackScreenProps<RouteParams, 'NotificationSetting'>;

/**
 * The push and mail switches by kind. Every change sends both lists whole, so
 * the switches stay inert until the service has answered: lists sent after a
 * failed read would overwrite every stored setting. An answer without a
 * record (a member who never had one) leaves every switch off and usable;
 * the first change makes the record.
 */
export default function NotificationSettingScreen({ navigation }: Props) {
  const client = useApolloClient();
  const alertLater = useErrorAlert();
  const { data, error, loading, refetch } = useQuery(GET_NOTIFICATION_SETTING, {
    fetchPolicy: 'network-only',
    notifyOnNetworkStatusChange: true,
  });

  // The lists as the server last accepted them; null until the service has answered.
  const [held, setHeld] = useState<SwitchLists | null>(null);
  // The lists on their way to the server: the switches show them meanwhile.
  const [sending, setSending] = useState<SwitchLists | null>(null);
  // at most one change on its way: the overlay covers the screen until it is answered
  const flight = useInFlight();
  const { start, finish } = flight;

  useEffect(() => {
    if (!data || held !== null) return;
    const record = data.getNotificationSetting;
    setHeld(record ? listsOf(record) : NO_LISTS);
  }, [data, held]);

  useEffect(() => {
    if (error) alertLater(error, { dismissKeyboard: false });
  }, [error, alertLater]);

  const heldRef = useRef(held);
  heldRef.current = held;
  const onChange = useCallback(
    (channel: Channel, kind: string, on: boolean) => {
      const current = heldRef.current;
      if (!current || !start()) return;
      const next = changedLists(current, channel, kind, on);
      setSending(next);
      client
        .mutate({ mutation: UPDATE_NOTIFICATION_SETTING, variables: { settings: next } })
        .then((result) => {
          if (!result.data?.updateNotificationSetting?._id) throw new Error(UNKNOWN_FAILURE_MESSAGE);
          setHeld(next);
        })
        .catch((failure: unknown) => {
          // the switch goes back to where it stood: the held lists were never touched
          console.log('[error] notification setting', failure);
          alertLater(failure, { dismissKeyboard: false });
        })
        .finally(() => {
          finish();
          setSending(null);
        });
    },
    [client, alertLater, start, finish],
  );

  const reload = () => {
    refetch().catch(() => undefined);
  };

  const shown = sending ?? held ?? NO_LISTS;
  const busy = loading || flight.busy;
  const inert = held === null || busy;

  return (
    <View style={styles.root}>
      <ScrollView style={styles.scroll} aria-hidden={busy}>
        {CHANNELS.map(({ channel, title, spoken }) => (
          <View key={channel}>
            <View style={styles.section}>
              <AppText title={title} textStyle={styles.sectionText} />
            </View>
            {KINDS.map(({ kind, text }) => (
              <SwitchRow
                key={kind}
                channel={channel}
                kind={kind}
                text={text}
                spoken={spoken}
                on={shown[channel].includes(kind)}
                disabled={inert}
                onChange={onChange}
              />
            ))}
          </View>
        ))}
        {held === null && !loading ? (
          <View style={styles.notLoaded}>
            <AppText title={NOTIFICATION_TEXTS.notLoaded} textStyle={styles.notLoadedText} center />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={NOTIFICATION_TEXTS.reload}
              onPress={reload}
              style={styles.reload}
            >
              <AppText title={NOTIFICATION_TEXTS.reload} textStyle={styles.reloadText} />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.gap} />
        <MenuRow title={NOTIFICATION_TEXTS.emailLink} onPress={() => navigation.navigate('ReceivedEmailInput')} />
      </ScrollView>
      {busy ? <BusyOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  section: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8, backgroundColor: COLORS.lightGray },
  sectionText: { ...TYPOGRAPHIES.subtitle, color: COLORS.darkGray },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.gray,
  },
  rowLabel: { flex: 1 },
  rowText: { ...TYPOGRAPHIES.body1, color: COLORS.black },
  notLoaded: { padding: 16, alignItems: 'center', gap: 12 },
  notLoadedText: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray },
  reload: {
    minHeight: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLORS.darkGray,
  },
  reloadText: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, fontWeight: 'bold' },
  gap: { height: 24, backgroundColor: COLORS.lightGray },
});
