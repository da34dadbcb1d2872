import { UPLOAD_TIMEOUT_MS, publicPhotoUrl, uploadSignedUrl } from './upload';

describe('publicPhotoUrl', () => {
  test.each([
    ['keeps only the part before the first "?"', 'https://s3.example/b/k.jpg?X-Amz-Signature=a?b&c=d', 800, 800],
    ['uses an address without query whole', 'https://s3.example/b/k.jpg', 800, 533],
  ])('%s', (_label, signed, w, h) => {
    expect(publicPhotoUrl(signed, w, h)).toBe(`https://s3.example/b/k.jpg?w=${w}&h=${h}&verify=true`);
  });
});

describe('uploadSignedUrl', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('a storage that takes the photo and never answers fails the upload once its time is up', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
      // the local file reads at once; the storage's answer never comes, unless the request is given up
      if (String(input).startsWith('file:')) return Promise.resolve(new Response('bytes'));
      return new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    });
    const upload = uploadSignedUrl('https://storage.example/put?sig=1', {
      type: 'image/jpeg',
      fileName: 'f',
      uri: 'file:///photo.jpg',
      width: 10,
      height: 10,
    }).then(
      () => 'answered',
      (e: unknown) => (e as Error).name,
    );
    await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(upload).resolves.toBe('UploadFailed');
    expect(console.log).toHaveBeenCalledWith('File upload failed. :( ', expect.any(TypeError));
  });
});
