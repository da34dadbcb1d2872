// A page that shows the shared UI kit as a member would see it, for the
// browser tests: /kit.html in the web build.
import './fonts';
import './focusStyle';
import React, { useState } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import Ionicons from '@react-native-vector-icons/ionicons';
import EvilIcons from '@react-native-vector-icons/evil-icons';
import MaterialIcons from '@react-native-vector-icons/material-icons';
// Each piece straight from its file, so that this page shows the kit alone.
import ActivityStatus from '../src/components/ActivityStatus';
import AppText from '../src/components/AppText';
import AvatarImage from '../src/components/AvatarImage';
import EmptyListMessage from '../src/components/EmptyListMessage';
import LoadingSpinner from '../src/components/LoadingSpinner';
import PrimaryButton from '../src/components/PrimaryButton';
import SelectionPanel from '../src/components/SelectionPanel';
import SelectionRow from '../src/components/SelectionRow';
import ShimmerImage from '../src/components/ShimmerImage';
import SuccessDialog from '../src/components/SuccessDialog';
import SuccessToast from '../src/components/SuccessToast';
import TodayBadge from '../src/components/TodayBadge';
import { WheelPicker } from '../src/components/WheelPicker';
import { COLORS, TYPOGRAPHIES } from '../src/theme';

const store = createStore(() => ({ auth: { adminSetting: [] } }));
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600 * 1000).toISOString();
const OPTIONS = ['スリム', '普通', '筋肉質'];
// enough rows for the panel to show its dividers at several offsets
const PANEL_OPTIONS = ['スリム', 'やや細め', '普通', 'グラマー', '筋肉質'];

function KitPage() {
  const [chosen, setChosen] = useState('普通');
  const [panel, setPanel] = useState(false);
  const [toast, setToast] = useState(false);
  const [dialog, setDialog] = useState(false);
  const [wheel, setWheel] = useState(false);
  const [log, setLog] = useState('');

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText title="UIキット" textStyle={TYPOGRAPHIES.head} margin="8,0,0,0" />
        <AppText
          title="詳しくは https://example.com/help をご覧ください"
          parseType={['url']}
          textStyle={TYPOGRAPHIES.normal}
          margin="4,0"
        />
        <AppText title="審査中" textStyle={TYPOGRAPHIES.body2} />
        <View style={styles.row} testID="icons">
          <FontAwesome name="heart" size={24} color={COLORS.primary} />
          <Ionicons name="checkmark-circle" size={24} color={COLORS.blue} />
          <EvilIcons name="search" size={28} color={COLORS.darkGray} />
          <MaterialIcons name="settings" size={24} color={COLORS.darkGray} />
          <TodayBadge />
        </View>
        <View style={styles.row}>
          <ActivityStatus lastActivedAt={hoursAgo(1)} />
          <ActivityStatus lastActivedAt={hoursAgo(30)} />
          <ActivityStatus lastActivedAt={hoursAgo(200)} />
        </View>
        <View style={styles.row}>
          <AvatarImage src={null} showNew style={styles.avatar} />
          <ShimmerImage source={{ uri: '/no-such-picture.png' }} style={styles.avatar} />
          <View style={styles.spinnerBox}>
            <LoadingSpinner />
          </View>
        </View>
        {OPTIONS.map((item) => (
          <SelectionRow key={item} item={item} checked={chosen === item} onCheck={() => setChosen(item)} />
        ))}
        <View style={styles.buttons}>
          <PrimaryButton
            title="パネルを開く"
            icon={<FontAwesome name="list" size={16} color={COLORS.white} style={styles.icon} />}
            onPress={() => setPanel(true)}
            fullWidth
          />
          <PrimaryButton title="トーストを表示" onPress={() => setToast(true)} style={styles.gap} fullWidth />
          <PrimaryButton title="ダイアログを表示" onPress={() => setDialog(true)} style={styles.gap} fullWidth />
          <PrimaryButton title="ホイールを開く" onPress={() => setWheel(true)} style={styles.gap} fullWidth />
          <PrimaryButton
            title="送信する"
            onPress={() => setLog('送信しました')}
            style={styles.gap}
            fullWidth
            disabled
          />
        </View>
        <Text testID="kit-log">{log}</Text>
        <View style={styles.empty}>
          <EmptyListMessage
            message="まだ足あとはありません"
            explain={'プロフィールを充実させて\nお相手を探しましょう'}
          />
        </View>
      </ScrollView>
      <SelectionPanel
        isPanelVisible={panel}
        title="体型"
        onCancel={() => setPanel(false)}
        onOk={() => {
          setLog(`完了: ${chosen}`);
          setPanel(false);
        }}
        onRequestClose={() => setPanel(false)}
      >
        {PANEL_OPTIONS.map((item) => (
          <SelectionRow key={item} item={item} checked={chosen === item} onCheck={() => setChosen(item)} />
        ))}
      </SelectionPanel>
      <SuccessToast
        isVisible={toast}
        title="保存しました"
        handleCloseModal={() => setToast(false)}
        onModalHide={() => setLog('トーストが閉じました')}
      />
      <WheelPicker
        visible={wheel}
        title=""
        items={OPTIONS}
        selectedValue={chosen}
        onConfirm={([item]) => {
          setLog(`選択: ${item}`);
          setWheel(false);
        }}
        onCancel={() => setWheel(false)}
      />
      <SuccessDialog isVisible={dialog} title="投稿しました" handleCloseModal={() => setDialog(false)} />
    </View>
  );
}

function KitRoot() {
  return (
    <Provider store={store}>
      <KitPage />
    </Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 8, flexWrap: 'wrap' },
  avatar: { width: 96, height: 96, borderRadius: 8 },
  spinnerBox: { width: 96, height: 96 },
  buttons: { marginVertical: 12 },
  gap: { marginTop: 8 },
  icon: { marginRight: 8 },
  empty: { height: 120 },
});

AppRegistry.registerComponent('kit', () => KitRoot);
AppRegistry.runApplication('kit', { rootTag: document.getElementById('root') });
