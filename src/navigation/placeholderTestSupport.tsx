import { COLORS } from '../theme';
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { RouteName } from './types';
import type { ScreenComponent } from './options';

/**
 * The parameters that each route's screen is given by its callers (header
 * parameters set by the screen itself are left out). The test placeholders show them.
 */
export const CALLER_PARAMS: { readonly [K in RouteName]?: readonly string[] } = {
  VerifyRequest: ['phone'],
  ResetPassword: ['resetPassToken'],
  Profile: ['userId', 'title'],
  Filter: ['filterUser', 'returnData'],
  RangeSelection: ['type', 'title', 'currentValues', 'returnData'],
  ReportUser: ['userId', 'nickname', 'image'],
  BulkMessage: ['receivers'],
  MessageDetail: ['userId', 'title', 'image', 'convId'],
  BasicProfile: ['currentUser', 'updateUser', 'returnData'],
  EditTweet: ['currentUser', 'updateUser'],
  SelfIntroduction: ['currentUser', 'updateUser'],
  EditProfile: ['currentUser', 'updateUser'],
  CompanyNameInput: ['currentUser', 'onSaveInfo'],
  NicknameInput: ['currentUser', 'onSaveInfo'],
  BirthdayInput: ['currentUser', 'onSaveInfo'],
  NewsDetail: ['news'],
  AccountSetting: ['currentUser', 'updateUser', 'returnData'],
  EditEmail: ['email', 'returnData'],
  EditPhone: ['phone', 'returnData'],
  EnterPhone: ['phone', 'returnData', 'onUpdate'],
  VerifyEditPhone: ['phone', 'newPhone', 'returnData', 'onUpdate'],
  PrivacySetting: ['currentUser', 'updateUser', 'returnData'],
  FootprintSetting: ['isFootprintEnable', 'returnData'],
  PrivateMode: ['isPrivateMode', 'returnData'],
  PrivateModeDetail: ['turnOnPrivateMode'],
};

const SECRET = /token|password|passcode/i;

function describe(name: string, value: unknown): string {
  if (value === undefined || value === null) return '-';
  if (typeof value === 'function') return 'function';
  if (SECRET.test(name)) return 'given';
  if (typeof value === 'string') return value.length > 40 ? `${value.slice(0, 40)}…` : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `${value.length} items`;
  return 'object';
}

/**
 * Stands in for a screen in the route table's own tests: shows the route's
 * name and the parameters its callers hand it, so every route opens and can be checked.
 */
export function PlaceholderScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const expected = CALLER_PARAMS[route.name as RouteName] ?? [];
  return (
    <ScrollView contentContainerStyle={styles.box} testID={`placeholder-${route.name}`}>
      <Text style={styles.name}>{route.name}</Text>
      {expected.map((key) => (
        <Text key={key} style={styles.param}>
          {`${key}: ${describe(key, params[key])}`}
        </Text>
      ))}
    </ScrollView>
  );
}

/** A named stand-in for `screenName`, so React devtools and tests tell them apart. */
export function placeholder(screenName: string): ScreenComponent {
  const Screen = (props: { route: RouteProp<ParamListBase> }) => <PlaceholderScreen {...props} />;
  Screen.displayName = `${screenName}(placeholder)`;
  return Screen;
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: COLORS.white },
  name: { fontSize: 18, fontWeight: 'bold', color: COLORS.darkGray, marginBottom: 8 },
  param: { fontSize: 13, color: COLORS.caption },
});
