import React, { useCallback, useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { useMutation, useQuery } from '@apollo/client/react';
import type { ApolloCache, TypedDocumentNode } from '@apollo/client';
import { PhotoSourceSheet, PhotoUploader, type ActionSheetHandle, type PhotoUploaderHandle } from '../../../components';
import { VERIFICATION } from '../../../common/constants';
import { trackEvent } from '../../../common/attribution';
import {
  ERROR_ALERT_DELAY_MS,
  UNKNOWN_FAILURE_MESSAGE,
  useErrorAlert,
  useInFlight,
  useStillMounted,
} from '../../../common/utils';
import { showAlert } from '../../../platform/alert';
import type { RootState } from '../../../state';
import { isUnderReview, latestReviewStatus } from '../reviews';
import {
  AGE_VERIFICATION,
  CREATE_VERIFICATION,
  SALARY_VERIFICATION,
  type AgeVerificationResult,
  type Review,
  type SalaryVerificationResult,
} from './operations';

export const SUBMISSION_TEXTS = {
  done: '画像の提出に成功しました。審査完了までしばらくお待ちください。',
  ok: 'OK',
} as const;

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
  // From the sheet's choice until the filing is answered, a further tap sends nothing.
  const flight = useInFlight();
  const stillMounted = useStillMounted();
  const sheet = useRef<ActionSheetHandle>(null);
  const uploader = useRef<PhotoUploaderHandle>(null);
  const filing = useRef(false);
  const doneTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ gender, goBack });
  latest.current = { gender, goBack };

  useEffect(
    () => () => {
      if (doneTimer.current) clearTimeout(doneTimer.current);
    },
    [],
  );

  useEffect(() => {
    if (error) alertLater(error);
  }, [error, alertLater]);

  const pending = isUnderReview(latestReviewStatus(data?.[kind.field]));
  const { start: startFlight, showBusy, finish } = flight;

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
        finish();
      }
      if (answered) trackEvent(kind.event, { af_gender: latest.current.gender });
      if (!answered || !stillMounted()) return;
      doneTimer.current = setTimeout(() => {
        doneTimer.current = null;
        showAlert('', SUBMISSION_TEXTS.done, [{ text: SUBMISSION_TEXTS.ok, onPress: () => latest.current.goBack() }], {
          cancelable: false,
        });
      }, ERROR_ALERT_DELAY_MS);
    },
    [create, kind, alertLater, finish, stillMounted],
  );

  const onUploadStart = useCallback(() => showBusy(true), [showBusy]);

  const onUploadEnd = useCallback(
    (_url?: string, photoId?: string) => {
      if (photoId) {
        file(photoId);
        return;
      }
      // The uploader has told the member what went wrong, where it does.
      finish();
    },
    [file, finish],
  );

  const onSource = useCallback(
    async (fromAlbum: boolean) => {
      if (!startFlight(false)) return;
      try {
        await uploader.current?.handleUpload(fromAlbum);
      } finally {
        // A cancelled pick ends here; a filing ends the request once answered.
        if (!filing.current) finish();
      }
    },
    [startFlight, finish],
  );

  const start = useCallback(() => {
    if (pending || flight.isInFlight()) return;
    sheet.current?.show();
  }, [pending, flight]);

  const parts = (
    <>
      <PhotoSourceSheet ref={sheet} onChoose={onSource} />
      <PhotoUploader ref={uploader} onUploadStart={onUploadStart} onUploadEnd={onUploadEnd} />
    </>
  );

  return { pending, busy: flight.busy, start, parts };
}
