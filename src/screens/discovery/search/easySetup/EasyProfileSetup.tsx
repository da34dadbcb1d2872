import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useMutation } from '@apollo/client/react';
import { useDispatch, useSelector } from 'react-redux';
import { LoadingSpinner, NgPhotoGuideModal, PhotoUploader, type PhotoUploaderHandle } from '../../../../components';
import { updateStoredUser, type RootState } from '../../../../state';
import EasySetupIntroModal from './EasySetupIntroModal';
import EasySetupStep1Modal from './EasySetupStep1Modal';
import EasySetupStep2Modal from './EasySetupStep2Modal';
import EasySetupStep3Modal from './EasySetupStep3Modal';
import NotificationPermissionModal from './NotificationPermissionModal';
import PhotoSourceSheet from './PhotoSourceSheet';
import { WIZARD_UPDATE_USER, type WizardUserInput } from '../operations';
import { EMPTY_MEMBER, sameValues, text, WIZARD_FIELDS, type WizardMember } from './wizardFields';

export { WIZARD_UPDATE_USER } from '../operations';
export type { WizardMember } from './wizardFields';

/** The wizard's steps, as the screen's `easySetupStep` holds them. */
export const EASY_SETUP_STEP = {
  NONE: -1,
  INTRO: 0,
  BASICS: 1,
  DETAILS: 2,
  ENTRY: 3,
  NOTIFICATION: 4,
} as const;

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
  const [updateUser] = useMutation(WIZARD_UPDATE_USER);

  const [currentUser, setCurrentUser] = useState<WizardMember>(EMPTY_MEMBER);
  const [isUploadNoticeVisible, setUploadNoticeVisible] = useState(false);
  const [isSheetVisible, setSheetVisible] = useState(false);
  const [isLoading, setLoading] = useState(false);

  const uploadImageRef = useRef<PhotoUploaderHandle>(null);
  const copyRef = useRef(currentUser);
  copyRef.current = currentUser;
  const latest = useRef({ step, member, storedAvatar, onChangeStep });
  latest.current = { step, member, storedAvatar, onChangeStep };
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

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
      const pressedAt = latest.current.step;
      const copy = copyRef.current;
      const userInput: WizardUserInput = {};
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
      if (pressedAt === EASY_SETUP_STEP.DETAILS) {
        userInput.newUser = false;
        dispatch(updateStoredUser({ newUser: false }));
      }
      try {
        await updateUser({ variables: { userInput } });
      } catch (error) {
        // The step stays open with its values; its button can simply be pressed again.
        console.log('[error]', error);
        return;
      }
      const avatar = text(values.mainAvatar);
      if (avatar && avatar !== latest.current.storedAvatar) dispatch(updateStoredUser({ mainAvatar: avatar }));
      const { newUser: _sent, ...sent } = userInput;
      setCurrentUser((held) => ({ ...held, ...sent }));
      latest.current.onChangeStep(pressedAt + 1);
    },
    [dispatch, updateUser],
  );

  const _showUploadNotice = useCallback(() => {
    _nextToStep(EASY_SETUP_STEP.NONE);
    setUploadNoticeVisible(true);
  }, [_nextToStep]);

  const _hideUploadNotice = useCallback(() => {
    setUploadNoticeVisible(false);
    _nextToStep(EASY_SETUP_STEP.BASICS);
  }, [_nextToStep]);

  const onActionSheetButtonPressed = useCallback((index: number) => {
    setSheetVisible(false);
    if (index === 1) uploadImageRef.current?.handleUpload(false);
    if (index === 2) uploadImageRef.current?.handleUpload(true);
  }, []);

  const _onUploadStart = useCallback(() => {
    setUploadNoticeVisible(false);
    setLoading(true);
  }, []);

  const _onUploadEnd = useCallback(
    (url?: string) => {
      setLoading(false);
      const timer = setTimeout(() => {
        timers.current = timers.current.filter((t) => t !== timer);
        _nextToStep(EASY_SETUP_STEP.BASICS);
        if (url) mergeIntoCopy({ mainAvatar: url });
      }, STEP_RETURN_DELAY_MS);
      timers.current.push(timer);
    },
    [_nextToStep, mergeIntoCopy],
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
          onPressUpload={() => setSheetVisible(true)}
        />
      ) : null}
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
      {/* Mounted only when asked for, so that it opens above the guide. */}
      {isSheetVisible ? <PhotoSourceSheet visible onPress={onActionSheetButtonPressed} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
