import { publicPhotoUrl } from './upload';

describe('publicPhotoUrl', () => {
  test.each([
    ['keeps only the part before the first "?"', 'https://s3.example/b/k.jpg?X-Amz-Signature=a?b&c=d', 800, 800],
    ['uses an address without query whole', 'https://s3.example/b/k.jpg', 800, 533],
  ])('%s', (_label, signed, w, h) => {
    expect(publicPhotoUrl(signed, w, h)).toBe(`https://s3.example/b/k.jpg?w=${w}&h=${h}&verify=true`);
  });
});
