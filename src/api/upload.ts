import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';
import { fetchWithin } from './timedFetch';

/** A picked photo on its way to the photo storage. */
export type UploadFile = {
  /** MIME type */
  type: string;
  /** a fresh UUID, without extension */
  fileName: string;
  /** local address of the picked (cropped or scaled) file */
  uri: string;
  width: number;
  height: number;
};

export const GET_SIGNED_URL: TypedDocumentNode<
  { signedUrl: string | null },
  { fileName: string; fileType?: string | null }
> = gql`
  query getSignedUrl($fileName: String!, $fileType: String) {
    signedUrl(fileName: $fileName, fileType: $fileType)
  }
`;

export const COMPLETE_UPLOAD: TypedDocumentNode<
  { completeUpload: { _id: string; link: string | null } | null },
  { url: string; width?: number | null; height?: number | null }
> = gql`
  mutation completeUpload($url: String!, $width: Int, $height: Int) {
    completeUpload(url: $url, width: $width, height: $height) {
      _id
      link
    }
  }
`;

/**
 * The address other members load the photo from: the signed address without
 * its query, then the size (so screens can lay the picture out before it
 * loads) and the mark that lets it be shown.
 */
export function publicPhotoUrl(signedUrl: string, width: number, height: number): string {
  const q = signedUrl.indexOf('?');
  const base = q === -1 ? signedUrl : signedUrl.slice(0, q);
  return `${base}?w=${width}&h=${height}&verify=true`;
}

/** A PUT that did not end with status 200; `status` is 0 when no answer came. */
export class UploadFailed extends Error {
  constructor(
    readonly status: number,
    readonly responseText: string,
    cause?: unknown,
  ) {
    super(status ? `Upload answered ${status}` : 'Upload did not reach the photo storage');
    this.name = 'UploadFailed';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/** The bytes of a local file (file:, blob: or data: address). */
async function readLocalFile(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  return response.blob();
}

/** A photo on a slow line takes a while; a storage that stops answering must not hold the uploader for ever. */
export const UPLOAD_TIMEOUT_MS = 120_000;
const putWithin = fetchWithin(UPLOAD_TIMEOUT_MS);

/** Sends the file to the pre-signed address; resolves with the answer's text on status 200 only. */
export async function uploadSignedUrl(url: string, file: UploadFile): Promise<string> {
  let status = 0;
  let text = '';
  try {
    const body = await readLocalFile(file.uri);
    const response = await putWithin(url, {
      method: 'PUT',
      headers: [
        ['X-Amz-ACL', 'public-read'],
        ['Cache-Control', 'max-age=31536000'],
        ['Content-Type', file.type],
      ],
      body,
    });
    status = response.status;
    text = await response.text().catch(() => '');
    if (status === 200) return text;
  } catch (error) {
    console.log('File upload failed. :( ', error);
    throw new UploadFailed(status, text, error);
  }
  console.log('File upload failed. :( ', status);
  throw new UploadFailed(status, text);
}
