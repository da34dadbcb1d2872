import { gql, type TypedDocumentNode } from '@apollo/client';

export type FeedbackVariables = { category: string; content: string; email: string };
export type FeedbackAnswer = { feedback?: boolean | null };

/** Sends a question to support; the service answers true once it has taken it. */
export const FEEDBACK: TypedDocumentNode<FeedbackAnswer, FeedbackVariables> = gql`
  mutation feedback($category: String!, $content: String!, $email: String!) {
    feedback(category: $category, content: $content, email: $email)
  }
`;
