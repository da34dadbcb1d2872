import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useMutation, useQuery } from '@apollo/client/react';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { useDispatch, useSelector } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import { LoadingSpinner, SuccessDialog } from '../../../components';
import { compactFilter, type SearchConditions } from '../../../common/utils';
import { useErrorAlert } from '../../../common/utils/errors';
import { createLoadingSelector, type RootState } from '../../../state';
import type { RouteParams } from '../../../navigation/types';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import UserGrid, { useMemberList } from '../grid/UserGrid';
import { CREATE_ENTRY, type CreateEntryVariables } from '../entryForm/operations';
import { EASY_SETUP_STEP } from './easySetup/wizardFields';
import { lazyPart, useLazyPart } from './lazyPart';
import { SEARCH_CURRENT_USER, SEARCH_UPDATE_USER } from './operations';
import { useSignedInHub } from './signedInHub';

// Dialogs shown only on request (the newcomers' wizard with its photo guide,
// uploader and wheels, the entry form, the campaign notice): their code comes
// when one is first shown, not with the grid.
const wizardPart = lazyPart(() => import('./easySetup/EasyProfileSetup'));
const entryFormPart = lazyPart(() => import('../entryForm/EntryForm'));
const campaignPart = lazyPart(() => import('./CampaignModal'));

export const SUCCESS_TITLE = '本日会いたいエントリーが\n完了しました！';
export const BULK_MESSAGE_LABEL = 'まとめてメッセージを送信';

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

/** Whether the screen is the one in front, from its own focus and blur events. */
function useFocused(navigation: Props['navigation']): boolean {
  const [focused, setFocused] = useState(true);
  useEffect(() => {
    const stopFocus = navigation.addListener('focus', () => setFocused(true));
    const stopBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * The first screen of the signed-in app: the member grid for the held search
 * conditions. It stays mounted from sign-in until logout, so it also carries
 * the signed-in hub and the newcomers' setup wizard.
 */
export default function SearchScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const auth = useSelector((s: RootState) => s.auth);
  const loading = useSelector(selectLogoutLoading);

  const [isLoading, setIsLoading] = useState(false);
  const [isCreateEntryVisible, setIsCreateEntryVisible] = useState(false);
  const [isSuccessModalVisible, setIsSuccessModalVisible] = useState(false);
  const [isCampaignModalVisible, setIsCampaignModalVisible] = useState(true);
  const [easySetupStep, setEasySetupStep] = useState<number>(EASY_SETUP_STEP.NONE);
  const focused = useFocused(navigation);

  // The held conditions: changed only by what the condition screen hands back.
  const filterRef = useRef<SearchConditions>(EMPTY_CONDITIONS);
  const showError = useErrorAlert();

  const getCurrentUser = useQuery(SEARCH_CURRENT_USER, {
    fetchPolicy: 'network-only',
    notifyOnNetworkStatusChange: false,
  });

  const routeConditions = route.params?.filterUser;
  const filter = useMemo(() => compactFilter(routeConditions ?? EMPTY_CONDITIONS), [routeConditions]);
  const userList = useMemberList({ filter, fetchPolicy: 'cache-first' });

  const [updateUser] = useMutation(SEARCH_UPDATE_USER);

  const _onCreateEntrySuccess = useCallback(() => {
    setIsCreateEntryVisible(false);
    setIsSuccessModalVisible(true);
  }, []);

  const [createEntryMutation, createEntryState] = useMutation(CREATE_ENTRY);
  const createEntry = useCallback(
    async (options: { variables: CreateEntryVariables }) => {
      try {
        const result = await createEntryMutation(options);
        if (!result.data?.createEntry?._id) throw result.error ?? new Error('');
        _onCreateEntrySuccess();
      } catch (error) {
        // The form stays open with what was typed.
        showError(error);
      }
    },
    [createEntryMutation, _onCreateEntrySuccess, showError],
  );

  const hub = useSignedInHub({ auth, dispatch, getCurrentUser, updateUser, setEasySetupStep });

  const _returnData = useCallback(
    (conditions: SearchConditions) => {
      const next = conditions && typeof conditions === 'object' ? conditions : EMPTY_CONDITIONS;
      filterRef.current = next;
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
    setEasySetupStep(EASY_SETUP_STEP.NOTIFICATION);
  }, []);

  const _pressCreateEntry = useCallback(() => {
    setEasySetupStep(EASY_SETUP_STEP.NONE);
    setIsCreateEntryVisible(true);
  }, []);

  const _closeCreateEntry = useCallback(() => {
    setIsCreateEntryVisible(false);
    setEasySetupStep(EASY_SETUP_STEP.NOTIFICATION);
  }, []);

  useEffect(() => {
    navigation.setParams({ showFilter: _showFilter, filterUser: filterRef.current });
    // Set once when first shown; `_showFilter` reads the held conditions through a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One alert per failure: a re-render with the same error object stays quiet.
  const shownError = useRef<unknown>(null);
  useEffect(() => {
    const error = userList.error;
    if (!error || error === shownError.current) return;
    shownError.current = error;
    showError(error);
  }, [userList.error, showError]);

  // A dialog whose code could not come closes again, so that asking once more fetches it anew.
  const wizard = useLazyPart(wizardPart, easySetupStep !== EASY_SETUP_STEP.NONE, (error) => {
    setEasySetupStep(EASY_SETUP_STEP.NONE);
    showError(error);
  });
  const entryForm = useLazyPart(entryFormPart, isCreateEntryVisible, (error) => {
    setIsCreateEntryVisible(false);
    showError(error);
  });

  const isFemale = auth.gender === 'female';
  const showGrid = !auth.newUser && (userList.data !== undefined || !!userList.loadError);
  const busy = isLoading || getCurrentUser.loading || userList.firstLoading;
  const showCampaign =
    !loading && isCampaignModalVisible && auth.isCampaignCovidModalVisible && !auth.newUser && easySetupStep < 0;
  // a notice the member did not ask for: one that cannot come waits for the next time it would show
  const campaign = useLazyPart(campaignPart, showCampaign, () => undefined);
  const EasyProfileSetup = wizard?.default;
  const CampaignModal = campaign?.default;

  return (
    <View style={styles.root}>
      {showGrid ? (
        <View style={styles.gridArea}>
          <UserGrid navigation={navigation} list={userList} onShowLikedLoading={setIsLoading} isFemale={isFemale} />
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
      {EasyProfileSetup ? (
        <EasyProfileSetup
          step={easySetupStep}
          onChangeStep={setEasySetupStep}
          member={getCurrentUser.data?.currentUser}
          onPressCreateEntry={_pressCreateEntry}
          requestPermission={hub.requestPermission}
        />
      ) : null}
      {/* a notice floats above every screen: it waits while another one (the lock, a chat) covers this one */}
      {showCampaign && CampaignModal ? (
        <CampaignModal isVisible={focused} onClose={() => setIsCampaignModalVisible(false)} />
      ) : null}
      {entryForm ? (
        <entryForm.EntryFormModal visible={isCreateEntryVisible}>
          <entryForm.CreateEntryModal
            isExecuting={createEntryState.called && createEntryState.loading}
            createEntry={createEntry}
            authId={auth.userId}
            onRequestCloseModal={_closeCreateEntry}
          />
        </entryForm.EntryFormModal>
      ) : null}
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
