import React, { createRef } from 'react';
import { Alert, Linking, type AlertButton } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { issueToken } from '../../devserver/db';
import { startDevServer, type DevServer } from '../../devserver/server';
import { photos } from '../../devserver/graphql/records';
import { fileForAddress } from '../../devserver/upload';
import { getPrevAction, setPrevAction } from '../common/prevAction';
import { PREV_ACTION } from '../common/constants';
import {
  PICKER_FAILED,
  PICKER_NOT_AN_IMAGE,
  memoryPhotoPicker,
  type PickerCall,
  type PickSource,
} from '../platform/photoPicker';
import PhotoUploader, { type PhotoUploaderHandle, type PhotoUploaderProps } from './PhotoUploader';

// A few real JPEG bytes: the stand-in stores and serves exactly what arrives.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const jpegUri = (bytes: Buffer = JPEG) => `data:image/jpeg;base64,${bytes.toString('base64')}`;
const UPLOAD_FAILED = ['エラー', 'アップロードを完了できません'];

let server: DevServer;
let alertSpy: jest.SpyInstance;
let requests: { method: string; url: string; operation?: string }[];
const realFetch = global.fetch;
/** lets a test replace the answer to the PUT; null passes it through to the stand-in */
let putOverride: ((url: string, init: RequestInit) => Promise<Response>) | null;
/** lets a test replace the answer to a GraphQL operation, by its name */
let operationOverride: Record<string, () => Response>;

beforeEach(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
  memoryPhotoPicker.reset();
  setPrevAction(null);
  requests = [];
  putOverride = null;
  operationOverride = {};
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const method = init?.method ?? 'GET';
    const operation = url.endsWith('/graphql') ? JSON.parse(String(init?.body)).operationName : undefined;
    if (!url.startsWith('data:')) requests.push({ method, url, operation });
    if (method === 'PUT' && putOverride) return putOverride(url, init!);
    if (operation && operationOverride[operation]) return operationOverride[operation]();
    return realFetch(input, init);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

function mount(props: PhotoUploaderProps = {}) {
  const token = issueToken(server.db, 'u-demo-male');
  const client = new ApolloClient({
    link: new HttpLink({ uri: `${server.url}/graphql`, headers: { authorization: `Bearer ${token}` } }),
    cache: new InMemoryCache(),
  });
  const events: unknown[][] = [];
  const onUploadStart = jest.fn((url: string) => events.push(['start', url]));
  const onUploadEnd = jest.fn((...args: unknown[]) => events.push(['end', ...args]));
  const ref = createRef<PhotoUploaderHandle>();
  render(
    <ApolloProvider client={client}>
      <PhotoUploader ref={ref} onUploadStart={onUploadStart} onUploadEnd={onUploadEnd} {...props} />
    </ApolloProvider>,
  );
  const upload = (fromAlbum?: unknown) => act(() => ref.current!.handleUpload(fromAlbum as boolean));
  return { upload, events, onUploadStart, onUploadEnd, handle: () => ref.current! };
}

const served = async (address: string) => {
  const res = await realFetch(address);
  return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()) };
};
const registered = () => [...photos(server).values()];
const alerts = () => alertSpy.mock.calls.map((c) => [c[0], c[1]]);

describe('PhotoUploader against the stand-in', () => {
  test('a cropped album photo is uploaded, then registered, and is served at its public address', async () => {
    let markerWhenOpened: unknown;
    const open = memoryPhotoPicker.openCropper;
    jest.spyOn(memoryPhotoPicker, 'openCropper').mockImplementation((...args) => {
      markerWhenOpened = getPrevAction();
      return open(...args);
    });
    memoryPhotoPicker.willPick({ uri: jpegUri(), type: 'image/jpeg', width: 800, height: 800 });
    const { upload, events } = mount({ isCropping: true });

    await upload(true);

    expect(markerWhenOpened).toBe(PREV_ACTION.PICK_IMAGE);
    expect(memoryPhotoPicker.calls).toEqual([
      { picker: 'cropper', source: 'album', options: { width: 800, height: 800, cropping: true, mediaType: 'photo' } },
    ]);
    const [start, end] = events;
    expect(events).toHaveLength(2);
    expect(start[0]).toBe('start');
    const address = start[1] as string;
    expect(address).toMatch(
      new RegExp(`^${server.url}/upload/photos/u-demo-male/[0-9a-f-]{36}\\?w=800&h=800&verify=true$`),
    );
    const [photo] = registered();
    expect(end).toEqual(['end', address, photo._id]);
    // the service keeps its own path of the file; the review alone adds the verify mark
    const storedForm = (a: string) => new URL(a).pathname + new URL(a).search.replace('&verify=true', '');
    expect(photo).toMatchObject({ link: storedForm(address), width: 800, height: 800 });
    expect(await served(address)).toEqual({ status: 200, bytes: JPEG });
    expect(alertSpy).not.toHaveBeenCalled();

    // Registration comes only after the storage has taken the file.
    expect(requests.map((r) => r.operation ?? r.method)).toEqual(['getSignedUrl', 'PUT', 'completeUpload']);
    expect(memoryPhotoPicker.released).toEqual([jpegUri()]);
  });

  test('the PUT carries the three storage headers in order and the picked bytes', async () => {
    let sent: { headers: unknown; body: Blob } | null = null;
    putOverride = (url, init) => {
      sent = { headers: init.headers, body: init.body as Blob };
      return realFetch(url, init);
    };
    memoryPhotoPicker.willPick({ uri: jpegUri(), type: 'image/jpeg', width: 800, height: 800 });
    await mount({ isCropping: true }).upload(true);
    expect(sent!.headers).toEqual([
      ['X-Amz-ACL', 'public-read'],
      ['Cache-Control', 'max-age=31536000'],
      ['Content-Type', 'image/jpeg'],
    ]);
    expect(Buffer.from(await sent!.body.arrayBuffer())).toEqual(JPEG);
  });

  test.each<[string, PickSource, unknown]>([
    ['true', 'album', true],
    ['false', 'camera', false],
    ['nothing', 'camera', undefined],
    ['a truthy non-boolean', 'camera', 'yes'],
  ])('given %s, the plain picker opens on the %s', async (_label, source, arg) => {
    memoryPhotoPicker.willPick({ uri: jpegUri(), width: 800, height: 533 });
    const { upload, onUploadEnd } = mount();
    await upload(arg);
    const call = memoryPhotoPicker.calls[0] as Extract<PickerCall, { picker: 'plain' }>;
    expect(call.source).toBe(source);
    expect(call.options).toEqual({
      title: 'カメラロール\nから写真選択',
      maxWidth: 800,
      maxHeight: 800,
      quality: 1,
      noData: true,
      mediaType: 'photo',
      storageOptions: { path: 'images', skipBackup: true },
    });
    // A picker that names no type sends JPEG; the scaled size travels in the address.
    const [address, id] = onUploadEnd.mock.calls[0] as [string, string];
    expect(address).toMatch(/\?w=800&h=533&verify=true$/);
    expect(id).toBe(registered()[0]._id);
    expect(fileForAddress(server.db, address)).toMatchObject({ contentType: 'image/jpeg', bytes: JPEG });
  });

  test('two uploads run side by side and both arrive', async () => {
    memoryPhotoPicker.willPick({ uri: jpegUri(), width: 800, height: 800 });
    memoryPhotoPicker.willPick({ uri: jpegUri(), width: 600, height: 800 });
    const { upload, onUploadEnd } = mount({ isCropping: true });
    await Promise.all([upload(true), upload(false)]);
    expect(onUploadEnd).toHaveBeenCalledTimes(2);
    const addresses = onUploadEnd.mock.calls.map((c) => c[0]);
    expect(new Set(addresses).size).toBe(2);
    expect(
      registered()
        .map((p) => p.link)
        .sort(),
    ).toEqual(
      addresses.map((a) => new URL(String(a)).pathname + new URL(String(a)).search.replace('&verify=true', '')).sort(),
    );
  });
});

describe('PhotoUploader failures', () => {
  test('cancelling the plain picker calls nothing and shows nothing', async () => {
    memoryPhotoPicker.willCancel();
    const { upload, events } = mount({ title: '写真を選択' });
    await upload(true);
    expect((memoryPhotoPicker.calls[0].options as { title: string }).title).toBe('写真を選択');
    expect(events).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  test('cancelling the cropping picker ends the upload without arguments and shows nothing', async () => {
    memoryPhotoPicker.willCancel();
    const { upload, events } = mount({ isCropping: true });
    await upload(false);
    expect(events).toEqual([['end']]);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  test.each([
    ['cropping', true],
    ['plain', false],
  ])('a %s picker refused access: the settings alert, whose 変更する opens the settings page', async (_l, crop) => {
    memoryPhotoPicker.willFail(PICKER_FAILED, 'camera access denied');
    const { upload, events } = mount({ isCropping: crop });
    await upload(false);
    expect(events).toEqual([['end']]);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alertSpy.mock.calls[0] as [string, string, AlertButton[], object];
    expect([title, message]).toEqual([
      '確認',
      'カメラへのアクセスが拒否されています。設定を変更してカメラへのアクセスを許可してください。',
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['変更する', undefined],
      ['キャンセル', 'cancel'],
    ]);
    expect(options).toEqual({ cancelable: false });
    const openURL = jest.spyOn(Linking, 'openURL').mockClear();
    buttons[1].onPress?.();
    await act(async () => undefined);
    expect(openURL).not.toHaveBeenCalled();
    buttons[0].onPress?.();
    await act(async () => undefined);
    expect(openURL).toHaveBeenCalledWith('app-settings:');
  });

  test('a picked file that is no picture fails the upload, not the camera access', async () => {
    memoryPhotoPicker.willFail(PICKER_NOT_AN_IMAGE, 'not an image');
    const { upload, events } = mount();
    await upload(true);
    expect(events).toEqual([['end']]);
    expect(alerts()).toEqual([UPLOAD_FAILED]);
  });

  test('a refused upload address: no start, an end without arguments and the upload alert', async () => {
    memoryPhotoPicker.willPick({ uri: jpegUri(), type: 'text/html', width: 800, height: 800 });
    const { upload, events } = mount();
    await upload(true);
    expect(events).toEqual([['end']]);
    expect(alerts()).toEqual([UPLOAD_FAILED]);
    expect(requests.map((r) => r.operation ?? r.method)).toEqual(['getSignedUrl']);
    expect(console.log).toHaveBeenCalledWith('[error]', expect.anything());
  });

  const dropped = () => Promise.reject(new TypeError('Network request failed'));
  test.each<[string, Buffer, (() => Promise<Response>) | null]>([
    ['refused by the storage (zero bytes)', Buffer.alloc(0), null],
    ['answered 204', JPEG, () => Promise.resolve(new Response(null, { status: 204 }))],
    ['dropped by the network', JPEG, dropped],
  ])('a PUT %s registers nothing and shows the upload alert', async (_label, bytes, answer) => {
    putOverride = answer;
    memoryPhotoPicker.willPick({ uri: jpegUri(bytes), type: 'image/jpeg', width: 800, height: 800 });
    const { upload, events } = mount({ isCropping: true });
    await upload(true);
    expect(events.map((e) => e[0])).toEqual(['start', 'end']);
    expect(events[1]).toEqual(['end']);
    expect(alerts()).toEqual([UPLOAD_FAILED]);
    expect(requests.map((r) => r.operation ?? r.method)).toEqual(['getSignedUrl', 'PUT']);
    expect(registered()).toEqual([]);
    expect((await served(events[0][1] as string)).status).toBe(404);
    expect(console.log).toHaveBeenCalledWith('File upload failed. :( ', expect.anything());
  });

  const graphqlAnswer = (body: object) => () =>
    new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
  test.each<[string, () => void]>([
    [
      'fails',
      () =>
        jest.spyOn(photos(server), 'set').mockImplementation(() => {
          throw new Error('database down');
        }),
    ],
    // no error, but no record either: nothing was registered
    [
      'answers without the photo',
      () => (operationOverride.completeUpload = graphqlAnswer({ data: { completeUpload: null } })),
    ],
  ])('a registration that %s ends without arguments and shows the upload alert', async (_label, arrange) => {
    memoryPhotoPicker.willPick({ uri: jpegUri(), type: 'image/jpeg', width: 800, height: 800 });
    arrange();
    const { upload, events } = mount({ isCropping: true });
    await upload(true);
    expect(events.map((e) => e[0])).toEqual(['start', 'end']);
    expect(events[1]).toEqual(['end']);
    expect(alerts()).toEqual([UPLOAD_FAILED]);
  });

  test('an owner callback that throws does not reject handleUpload', async () => {
    memoryPhotoPicker.willPick({ uri: jpegUri(), width: 800, height: 800 });
    const onUploadEnd = jest.fn(() => {
      throw new Error('owner bug');
    });
    const { handle } = mount({ onUploadEnd });
    let rejected: unknown = null;
    await act(() =>
      handle()
        .handleUpload(true)
        .catch((e: unknown) => {
          rejected = e;
        }),
    );
    expect(rejected).toBeNull();
    expect(onUploadEnd).toHaveBeenCalledTimes(1);
  });
});
