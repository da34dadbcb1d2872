/*
 * Asks the service for the member's reviews and files new ones. All three operations select the
 * same fields, so `writeReview` can put the mutation's answer straight into a query's cached list.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';
import type { Verification, VerificationType } from '../../../api/types';

/**
 * Must match the selections below; `__typename` isn't written there because Apollo Client adds it.
 */
export type Review = Pick<Verification, '_id' | 'type' | 'status' | '__typename'>;

/**
 * The key is the query's alias for `getMyVerification`, and `DocumentKind.field` must name it.
 */
export type AgeVerificationResult = { ageVerification?: Review[] | null };
export type SalaryVerificationResult = { salaryVerification?: Review[] | null };

/** The member's age reviews, newest first. */
export const AGE_VERIFICATION: TypedDocumentNode<AgeVerificationResult, Record<string, never>> = gql`
  query ageVerification {
    ageVerification: getMyVerification(type: age) {
      _id
      type
      status
    }
  }
`;

/** The member's income reviews, newest first. */
export const SALARY_VERIFICATION: TypedDocumentNode<SalaryVerificationResult, Record<string, never>> = gql`
  query salaryVerification {
    salaryVerification: getMyVerification(type: salary) {
      _id
      type
      status
    }
  }
`;

/**
 * `useDocumentSubmission` treats a null review as a failed submission.
 */
export type CreateVerificationResult = { createVerification?: Review | null };
/**
 * `photo` takes the uploaded photo's id, not its URL.
 */
export type CreateVerificationVariables = { photo: string; type: VerificationType };

/** Files an uploaded photo as an age or income document. */
export const CREATE_VERIFICATION: TypedDocumentNode<CreateVerificationResult, CreateVerificationVariables> = gql`
  mutation createVerification($photo: ID!, $type: VerificationType!) {
    createVerification(photo: $photo, type: $type) {
      _id
      type
      status
    }
  }
`;
