import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { gql, type TypedDocumentNode } from '@apollo/client';
import { useMutation, useQuery } from '@apollo/client/react';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { useDispatch, useSelector } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import { LoadingSpinner, SuccessDialog } from '../../../components';
import { GET_USER_LIST } from '../../../api/documents';
import { compactFilter, type SearchConditions } from '../../../common/utils';
import { createLoadingSelector, type AdminSetting, type RootState } from '../../../state';
import type { RouteParams } from '../../../navigation/types';
import { showAlert } from '../../../platform/alert';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import CampaignModal from './CampaignModal';
import EasyProfileSetup from './easySetup/EasyProfileSetup';
import { SEARCH_UPDATE_USER_DOCUMENT } from './operations';
import { CREATE_ENTRY, CreateEntryModal, EntryFormModal, type CreateEntryVariables } from '../today/EntryForm';
import { useSignedInHub } from './signedInHub';
import UserGrid from '../grid/UserGrid';

/** The member record the screen reads: the wizard's fields and what the hub checks. */
export type SearchMember = {
  _id: string;
  mainAvatar?: string | null;
  todayWord?: string | null;
  about?: string | null;
  interest?: string | null;
  meetExpectation?: string | null;
  bodyType?: string | null;
  sake?: string | null;
  tobacco?: string | null;
  deviceId?: string | null;
  isAgeVerified?: boolean | null;
  gender?: string | null;
  role?: string | null;
  isPhoneAuth?: boolean | null;
  phone?: string | null;
  appflyerUID?: string | null;
};

export type SearchCurrentUserResult = {
  currentUser: SearchMember | null;
  getAdminSetting: AdminSetting[] | null;
};

export const SEARCH_CURRENT_USER: TypedDocumentNode<SearchCurrentUserResult, Record<string, never>> = gql`
  query currentUser {
    currentUser {
      _id
      mainAvatar
      todayWord
      about
      interest
      meetExpectation
      bodyType
      sake
      tobacco
      deviceId
      isAgeVerified
      gender
      role
      isPhoneAuth
      phone
      appflyerUID
    }
    getAdminSetting {
      _id
      createdAt
      updatedAt
      type
      whiteList
      blackList
      active
    }
  }
`;

export type SearchUserInput = {
  mainAvatar?: string | null;
  todayWord?: string | null;
  about?: string | null;
  interest?: string | null;
  meetExpectation?: string | null;
  bodyType?: string | null;
  sake?: string | null;
  tobacco?: string | null;
  deviceId?: string | null;
  appflyerUID?: string | null;
  newUser?: boolean;
};

export type SearchUpdateUserResult = {
  updateUser: Pick<
    SearchMember,
    | '_id'
    | 'mainAvatar'
    | 'todayWord'
    | 'about'
    | 'interest'
    | 'meetExpectation'
    | 'bodyType'
    | 'sake'
    | 'tobacco'
    | 'deviceId'
    | 'appflyerUID'
  > | null;
};

export const SEARCH_UPDATE_USER = SEARCH_UPDATE_USER_DOCUMENT as TypedDocumentNode<
  SearchUpdateUserResult,
  { userInput: SearchUserInput }
>;

export const PAGE_SIZE = 30;
export const SUCCESS_TITLE = '本日会いたいエントリーが\n完了しました！';
export const BULK_MESSAGE_LABEL = 'まとめてメッセージを送信';
const ERROR_ALERT_DELAY_MS = 300;
/** The notification explainer that follows the today entry. */
const NOTIFICATION_STEP = 4;

const selectLogoutLoading = createLoadingSelector(['LOGOUT']);
const EMPTY_CONDITIONS: SearchConditions = {};

/** The floating pill that leads women to one message for several partners. */
export function BulkMessageButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.bulkBar} pointerEvents="box-none">
      <Pressable onPress={onPress} style={styles.bulkButton} accessibilityRole="button">
        <FontAwesome name="heart-o" size={20} color={COLORS.primary} />
        <Text style={styles.bulkText}>{BULK_MESSAGE_LABEL}</Text>
      </Pressable>
    </View>
  );
}

type Props = StackScreenProps<RouteParams, 'Search'>;

/**
 * The first screen of the signed-in app: the member grid for the held search
 * conditions. It stays mounted from sign-in until logout, so it also carries
 * the signed-in hub and the newcomers' setup wizard.
 */
export default function SearchScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const auth = useSelector((s: RootState) => s.auth);
  const loading = useSelector(selectLogoutLoading);

  const [filterUser, setFilterUser] = useState<SearchConditions>(EMPTY_CONDITIONS);
  const [isLoading, setIsLoading] = useState(false);
  const [isCreateEntryVisible, setIsCreateEntryVisible] = useState(false);
  const [isSuccessModalVisible, setIsSuccessModalVisible] = useState(false);
  const [isCampaignModalVisible, setIsCampaignModalVisible] = useState(true);
  const [easySetupStep, setEasySetupStep] = useState(-1);

  const filterRef = useRef(filterUser);
  filterRef.current = filterUser;
  const alive = useRef(true);

  const getCurrentUser = useQuery(SEARCH_CURRENT_USER, {
    fetchPolicy: 'network-only',
    notifyOnNetworkStatusChange: false,
  });

  const routeConditions = route.params?.filterUser;
  const listVariables = useMemo(
    () => ({ offset: 0, limit: PAGE_SIZE, filter: compactFilter(routeConditions ?? EMPTY_CONDITIONS) }),
    [routeConditions],
  );
  // A re-read or a further page keeps the grid on screen rather than the spinner.
  const userList = useQuery(GET_USER_LIST, {
    variables: listVariables,
    fetchPolicy: 'cache-first',
    notifyOnNetworkStatusChange: false,
  });

  const [updateUser] = useMutation(SEARCH_UPDATE_USER);

  const _onError = useCallback((error: { message?: string } | null | undefined) => {
    Keyboard.dismiss();
    const message = typeof error?.message === 'string' ? error.message : '';
    setTimeout(() => {
      if (alive.current) showAlert('エラー', message);
    }, ERROR_ALERT_DELAY_MS);
  }, []);

  const _onCreateEntrySuccess = useCallback(() => {
    setIsCreateEntryVisible(false);
    setIsSuccessModalVisible(true);
  }, []);

  const [createEntryMutation, createEntryState] = useMutation(CREATE_ENTRY, {
    onCompleted: _onCreateEntrySuccess,
    onError: _onError,
  });
  // The failure is shown through `_onError`; the form only needs the call to end.
  const createEntry = useCallback(
    (options: { variables: CreateEntryVariables }) => createEntryMutation(options).catch(() => undefined),
    [createEntryMutation],
  );

  const hub = useSignedInHub({ auth, dispatch, getCurrentUser, updateUser, setEasySetupStep });

  const _returnData = useCallback(
    (conditions: SearchConditions) => {
      const next = conditions && typeof conditions === 'object' ? conditions : EMPTY_CONDITIONS;
      filterRef.current = next;
      setFilterUser(next);
      navigation.setParams({ filterUser: next });
    },
    [navigation],
  );

  const _showFilter = useCallback(() => {
    navigation.navigate('Filter', { filterUser: filterRef.current, returnData: _returnData });
  }, [navigation, _returnData]);

  const _navigateToPartnerSelection = useCallback(() => navigation.navigate('PartnerSelection'), [navigation]);

  const _hideSuccessModal = useCallback(() => {
    setIsSuccessModalVisible(false);
    setEasySetupStep(NOTIFICATION_STEP);
  }, []);

  const _pressCreateEntry = useCallback(() => {
    setEasySetupStep(-1);
    setIsCreateEntryVisible(true);
  }, []);

  const _closeCreateEntry = useCallback(() => {
    setIsCreateEntryVisible(false);
    setEasySetupStep(NOTIFICATION_STEP);
  }, []);

  useEffect(() => {
    alive.current = true;
    navigation.setParams({ showFilter: _showFilter, filterUser: filterRef.current });
    return () => {
      alive.current = false;
    };
    // Set once when first shown; `_showFilter` reads the held conditions through a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One alert per failure: a re-render with the same error object stays quiet.
  const shownError = useRef<unknown>(null);
  useEffect(() => {
    const error = userList.error;
    if (!error || error === shownError.current) return;
    shownError.current = error;
    _onError(error);
  }, [userList.error, _onError]);

  const isFemale = auth.gender === 'female';
  const showGrid = !auth.newUser && !!userList.data;
  const busy = isLoading || getCurrentUser.loading || userList.loading;
  const showCampaign =
    !loading && isCampaignModalVisible && auth.isCampaignCovidModalVisible && !auth.newUser && easySetupStep < 0;

  return (
    <View style={styles.root}>
      {showGrid ? (
        <View style={styles.gridArea}>
          <UserGrid
            navigation={navigation}
            data={userList.data}
            refetch={userList.refetch}
            fetchMore={userList.fetchMore}
            onShowLikedLoading={setIsLoading}
            isFemale={isFemale}
          />
          {isFemale ? <BulkMessageButton onPress={_navigateToPartnerSelection} /> : null}
        </View>
      ) : null}
      {busy ? (
        <View style={styles.busy}>
          <LoadingSpinner />
        </View>
      ) : null}
      {isSuccessModalVisible ? (
        <SuccessDialog isVisible title={SUCCESS_TITLE} handleCloseModal={_hideSuccessModal} />
      ) : null}
      <EasyProfileSetup
        step={easySetupStep}
        onChangeStep={setEasySetupStep}
        member={getCurrentUser.data?.currentUser}
        onPressCreateEntry={_pressCreateEntry}
        requestPermission={hub.requestPermission}
      />
      {showCampaign ? <CampaignModal isVisible onClose={() => setIsCampaignModalVisible(false)} /> : null}
      <EntryFormModal visible={isCreateEntryVisible}>
        <CreateEntryModal
          isExecuting={createEntryState.called && createEntryState.loading}
          createEntry={createEntry}
          authId={auth.userId}
          onRequestCloseModal={_closeCreateEntry}
        />
      </EntryFormModal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  gridArea: { flex: 1 },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bulkBar: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  bulkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: 30,
    paddingVertical: 10,
    paddingHorizontal: 20,
    shadowColor: COLORS.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  bulkText: { ...TYPOGRAPHIES.title, fontWeight: 'bold', color: COLORS.primary, marginLeft: 8 },
});
