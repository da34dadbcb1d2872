import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useMutation } from '@apollo/client/react';
import { useDispatch, useSelector } from 'react-redux';
import {
  LoadingSpinner,
  NgPhotoGuideModal,
  PhotoSourceSheet,
  PhotoUploader,
  type ActionSheetHandle,
  type PhotoUploaderHandle,
} from '../../../../components';
import { useLater } from '../../../../common/utils';
import { useErrorAlert } from '../../../../common/utils/errors';
import { updateStoredUser, type RootState } from '../../../../state';
import EasySetupIntroModal from './EasySetupIntroModal';
import EasySetupStep1Modal from './EasySetupStep1Modal';
import EasySetupStep2Modal from './EasySetupStep2Modal';
import EasySetupStep3Modal from './EasySetupStep3Modal';
import NotificationPermissionModal from './NotificationPermissionModal';
import { SEARCH_UPDATE_USER, type SearchUserInput } from '../operations';
import { EASY_SETUP_STEP, EMPTY_MEMBER, sameValues, text, WIZARD_FIELDS, type WizardMember } from './wizardFields';

export type { WizardMember } from './wizardFields';

export { EASY_SETUP_STEP } from './wizardFields';

/** The pause between the end of an upload and step 1 coming back. */
export const STEP_RETURN_DELAY_MS = 300;

// Fields the push and attribution registrations write behind the wizard's back.
const DEVICE_FIELDS = ['deviceId', 'appflyerUID'] as const;

export type EasyProfileSetupProps = {
  /** the step shown (the screen's `easySetupStep`; −1 for none) */
  step: number;
  /** sets the screen's `easySetupStep` */
  onChangeStep: (step: number) => void;
  /** the member record of the screen's member query; absent until it has loaded */
  member?: WizardMember | null;
  /** opens the screen's today-entry form */
  onPressCreateEntry: () => void;
  /** the screen's notification permission request; resolves once it has ended */
  requestPermission: () => Promise<unknown>;
};

const ignore = () => undefined;

/**
 * The newcomer's setup wizard: an introduction, the basics with the main
 * photo, five profile choices, the invitation to a first today entry and the
 * notification explainer. The screen that shows it holds the step, so the
 * entry form it owns can lead on to the last step.
 */
export default function EasyProfileSetup({
  step,
  onChangeStep,
  member,
  onPressCreateEntry,
  requestPermission,
}: EasyProfileSetupProps) {
  const dispatch = useDispatch();
  const gender = useSelector((s: RootState) => s.auth.gender);
  const storedAvatar = useSelector((s: RootState) => s.auth.mainAvatar);
  const [updateUser] = useMutation(SEARCH_UPDATE_USER);
  const showError = useErrorAlert();

  const [currentUser, setCurrentUser] = useState<WizardMember>(EMPTY_MEMBER);
  const [isUploadNoticeVisible, setUploadNoticeVisible] = useState(false);
  const [isLoading, setLoading] = useState(false);

  const uploadImageRef = useRef<PhotoUploaderHandle>(null);
  const sourceSheet = useRef<ActionSheetHandle>(null);
  // One save at a time: a second press while one is on its way sends nothing.
  const saving = useRef(false);
  const copyRef = useRef(currentUser);
  copyRef.current = currentUser;
  const latest = useRef({ step, member, storedAvatar, onChangeStep });
  latest.current = { step, member, storedAvatar, onChangeStep };
  const later = useLater();

  // The copy follows the record once, when it first arrives; later re-reads would undo typing.
  const wasLoaded = useRef(false);
  useEffect(() => {
    const loaded = !!member;
    if (loaded && !wasLoaded.current) {
      setCurrentUser((copy) => (sameValues(copy, member) ? copy : { ...member }));
    }
    wasLoaded.current = loaded;
  }, [member]);

  const mergeIntoCopy = useCallback((change: Partial<WizardMember>) => {
    setCurrentUser((copy) => ({ ...copy, ...change }));
  }, []);

  const _nextToStep = useCallback((next: number) => latest.current.onChangeStep(next), []);

  const _updateUser = useCallback(
    async (values: Partial<WizardMember>) => {
      if (saving.current) return;
      const pressedAt = latest.current.step;
      const copy = copyRef.current;
      const userInput: SearchUserInput = {};
      for (const field of WIZARD_FIELDS) {
        if (values[field] !== undefined) userInput[field] = values[field];
        else if (copy[field] !== undefined) userInput[field] = copy[field];
      }
      // The wizard's copy of these is as old as the record's first read, and an
      // empty one would erase a registration made since: send the newest known
      // value, or none at all.
      for (const field of DEVICE_FIELDS) {
        const newest = text(latest.current.member?.[field]) || text(userInput[field]);
        if (newest) userInput[field] = newest;
        else delete userInput[field];
      }
      const finishing = pressedAt === EASY_SETUP_STEP.DETAILS;
      if (finishing) userInput.newUser = false;
      saving.current = true;
      try {
        const result = await updateUser({ variables: { userInput } });
        if (!result.data?.updateUser) throw result.error ?? new Error('');
      } catch (error) {
        // Nothing is marked done: the step stays open with its answers, to be saved again.
        showError(error);
        return;
      } finally {
        saving.current = false;
      }
      // Only an account the service has marked finished is finished on the phone.
      if (finishing) dispatch(updateStoredUser({ newUser: false }));
      const avatar = text(values.mainAvatar);
      if (avatar && avatar !== latest.current.storedAvatar) dispatch(updateStoredUser({ mainAvatar: avatar }));
      const { newUser: _sent, ...sent } = userInput;
      setCurrentUser((held) => ({ ...held, ...sent }));
      latest.current.onChangeStep(pressedAt + 1);
    },
    [dispatch, updateUser, showError],
  );

  const _showUploadNotice = useCallback(() => {
    _nextToStep(EASY_SETUP_STEP.NONE);
    setUploadNoticeVisible(true);
  }, [_nextToStep]);

  const _hideUploadNotice = useCallback(() => {
    setUploadNoticeVisible(false);
    _nextToStep(EASY_SETUP_STEP.BASICS);
  }, [_nextToStep]);

  const onPhotoSource = useCallback((fromAlbum: boolean) => {
    uploadImageRef.current?.handleUpload(fromAlbum);
  }, []);

  const _onUploadStart = useCallback(() => {
    setUploadNoticeVisible(false);
    setLoading(true);
  }, []);

  const _onUploadEnd = useCallback(
    (url?: string) => {
      setLoading(false);
      later(() => {
        _nextToStep(EASY_SETUP_STEP.BASICS);
        if (url) mergeIntoCopy({ mainAvatar: url });
      }, STEP_RETURN_DELAY_MS);
    },
    [_nextToStep, mergeIntoCopy, later],
  );

  const _pressCreateEntry = useCallback(() => {
    _nextToStep(EASY_SETUP_STEP.NONE);
    onPressCreateEntry();
  }, [_nextToStep, onPressCreateEntry]);

  const _pressAllowNotifications = useCallback(async () => {
    try {
      await requestPermission();
    } catch (error) {
      console.log('[Permission]', error);
    }
    _nextToStep(EASY_SETUP_STEP.NONE);
  }, [requestPermission, _nextToStep]);

  return (
    <>
      {isLoading ? (
        <View style={styles.busy} testID="easy-setup-busy">
          <LoadingSpinner />
        </View>
      ) : null}
      {step === EASY_SETUP_STEP.INTRO ? (
        <EasySetupIntroModal visible onSetVisible={ignore} onPressNext={() => _nextToStep(EASY_SETUP_STEP.BASICS)} />
      ) : null}
      {step === EASY_SETUP_STEP.BASICS ? (
        <EasySetupStep1Modal
          visible
          onSetVisible={ignore}
          currentUser={currentUser}
          onChangeText={mergeIntoCopy}
          onPressNext={_updateUser}
          onPressUpload={_showUploadNotice}
        />
      ) : null}
      {isUploadNoticeVisible ? (
        <NgPhotoGuideModal
          visible
          isUploadMainAvatar
          onSetVisible={_hideUploadNotice}
          onPressUpload={() => sourceSheet.current?.show()}
        />
      ) : null}
      {/* Mounted with the guide and after it, so that it opens above the guide. */}
      {isUploadNoticeVisible ? <PhotoSourceSheet ref={sourceSheet} onChoose={onPhotoSource} /> : null}
      {step === EASY_SETUP_STEP.DETAILS ? (
        <EasySetupStep2Modal visible onSetVisible={ignore} currentUser={currentUser} onPressNext={_updateUser} />
      ) : null}
      {step === EASY_SETUP_STEP.ENTRY ? (
        <EasySetupStep3Modal
          visible
          onSetVisible={ignore}
          auth={{ gender }}
          onPressCreateEntry={_pressCreateEntry}
          onPressSkip={() => _nextToStep(EASY_SETUP_STEP.NOTIFICATION)}
        />
      ) : null}
      {step === EASY_SETUP_STEP.NOTIFICATION ? (
        <NotificationPermissionModal
          visible
          onSetVisible={(shown) => {
            if (!shown) _nextToStep(EASY_SETUP_STEP.NONE);
          }}
          onPressNext={_pressAllowNotifications}
        />
      ) : null}
      <PhotoUploader ref={uploadImageRef} isCropping onUploadStart={_onUploadStart} onUploadEnd={_onUploadEnd} />
    </>
  );
}

const styles = StyleSheet.create({
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
