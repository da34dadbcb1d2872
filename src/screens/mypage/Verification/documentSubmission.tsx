import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { useMutation, useQuery } from '@apollo/client/react';
import type { ApolloCache, TypedDocumentNode } from '@apollo/client';
import { ActionSheet, PhotoUploader, type ActionSheetHandle, type PhotoUploaderHandle } from '../../../components';
import { VERIFICATION } from '../../../common/constants';
import { trackEvent } from '../../../common/attribution';
import { ERROR_ALERT_DELAY_MS, UNKNOWN_FAILURE_MESSAGE, useErrorAlert } from '../../../common/utils';
import { showAlert } from '../../../platform/alert';
import type { RootState } from '../../../state';
import {
  AGE_VERIFICATION,
  CREATE_VERIFICATION,
  SALARY_VERIFICATION,
  type AgeVerificationResult,
  type Review,
  type SalaryVerificationResult,
} from './operations';

export const SUBMISSION_TEXTS = {
  sheet: ['キャンセル', '写真を撮る', 'アルバムから選択'] as const,
  done: '画像の提出に成功しました。審査完了までしばらくお待ちください。',
  ok: 'OK',
} as const;

const CANCEL_INDEX = 0;
const CAMERA_INDEX = 1;
const ALBUM_INDEX = 2;

type ReviewList = { ageVerification?: Review[] | null; salaryVerification?: Review[] | null };

export type DocumentKind = {
  type: 'age' | 'salary';
  query: TypedDocumentNode<ReviewList, Record<string, never>>;
  /** where the query's answer keeps the list */
  field: 'ageVerification' | 'salaryVerification';
  /** the attribution event of a submission */
  event: string;
};

export const AGE_DOCUMENT: DocumentKind = {
  type: VERIFICATION.TYPE.AGE,
  query: AGE_VERIFICATION as TypedDocumentNode<AgeVerificationResult, Record<string, never>>,
  field: 'ageVerification',
  event: 'af_age_verify',
};

export const INCOME_DOCUMENT: DocumentKind = {
  type: VERIFICATION.TYPE.SALARY,
  query: SALARY_VERIFICATION as TypedDocumentNode<SalaryVerificationResult, Record<string, never>>,
  field: 'salaryVerification',
  event: 'af_income_verify',
};

/** The new review becomes the whole cached list of its type, which the own page reads too. */
function writeReview(cache: ApolloCache, kind: DocumentKind, review: Review) {
  cache.writeQuery({ query: kind.query, data: { [kind.field]: [review] } });
}

export type DocumentSubmission = {
  /** the latest review of this kind is waiting */
  pending: boolean;
  /** a photo is on its way or being filed: the page shows the busy overlay */
  busy: boolean;
  /** offers camera or album, unless a submission is under way or waiting */
  start: () => void;
  /** the sheet and the uploader, to be rendered by the page */
  parts: React.ReactNode;
};

/**
 * Picks and uploads a document photo, files it for review and reports the
 * submission only once the service has answered it; on "OK" the page closes.
 */
export function useDocumentSubmission(kind: DocumentKind, goBack: () => void): DocumentSubmission {
  const gender = useSelector((s: RootState) => s.auth.gender);
  const alertLater = useErrorAlert();
  const { data, error } = useQuery(kind.query);
  const [create] = useMutation(CREATE_VERIFICATION);
  const [busy, setBusy] = useState(false);
  const sheet = useRef<ActionSheetHandle>(null);
  const uploader = useRef<PhotoUploaderHandle>(null);
  // From the sheet's choice until the filing is answered, a further tap sends nothing.
  const inFlight = useRef(false);
  const filing = useRef(false);
  const alive = useRef(true);
  const doneTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ gender, goBack });
  latest.current = { gender, goBack };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (doneTimer.current) clearTimeout(doneTimer.current);
    };
  }, []);

  useEffect(() => {
    if (error) alertLater(error);
  }, [error, alertLater]);

  const status = data?.[kind.field]?.[0]?.status;
  const pending = status === VERIFICATION.STATUS.PENDING;

  const file = useCallback(
    async (photoId: string) => {
      filing.current = true;
      let answered = false;
      try {
        const result = await create({
          variables: { photo: photoId, type: kind.type },
          update: (cache, { data: answer }) => {
            if (answer?.createVerification) writeReview(cache, kind, answer.createVerification);
          },
        });
        answered = !!result.data?.createVerification;
        if (!answered) {
          console.log('[error] createVerification: no review in the answer');
          alertLater(UNKNOWN_FAILURE_MESSAGE);
        }
      } catch (e) {
        console.log('[error] createVerification:', e instanceof Error ? e.message : String(e));
        alertLater(e);
      } finally {
        filing.current = false;
        inFlight.current = false;
      }
      if (answered) trackEvent(kind.event, { af_gender: latest.current.gender });
      if (!alive.current) return;
      setBusy(false);
      if (!answered) return;
      doneTimer.current = setTimeout(() => {
        doneTimer.current = null;
        showAlert('', SUBMISSION_TEXTS.done, [{ text: SUBMISSION_TEXTS.ok, onPress: () => latest.current.goBack() }], {
          cancelable: false,
        });
      }, ERROR_ALERT_DELAY_MS);
    },
    [create, kind, alertLater],
  );

  const onUploadStart = useCallback(() => {
    if (alive.current) setBusy(true);
  }, []);

  const onUploadEnd = useCallback(
    (_url?: string, photoId?: string) => {
      if (photoId) {
        file(photoId);
        return;
      }
      // The uploader has told the member what went wrong, where it does.
      if (alive.current) setBusy(false);
    },
    [file],
  );

  const onSheet = useCallback(async (index: number) => {
    if (index !== CAMERA_INDEX && index !== ALBUM_INDEX) return;
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await uploader.current?.handleUpload(index === ALBUM_INDEX);
    } finally {
      // A cancelled or failed pick ends here; a filing clears the flag once answered.
      if (!filing.current) inFlight.current = false;
    }
  }, []);

  const start = useCallback(() => {
    if (pending || inFlight.current) return;
    sheet.current?.show();
  }, [pending]);

  const parts = (
    <>
      <ActionSheet ref={sheet} options={SUBMISSION_TEXTS.sheet} cancelButtonIndex={CANCEL_INDEX} onPress={onSheet} />
      <PhotoUploader ref={uploader} onUploadStart={onUploadStart} onUploadEnd={onUploadEnd} />
    </>
  );

  return { pending, busy, start, parts };
}
