import { DEMO, DEMO_PASSWORD, issueToken } from '../db';
import { startDevServer, type DevServer } from '../server';
import { photos } from './records';
import { reviewsOf } from './verifications';
import { askStandIn, type Answer } from '../testSupport';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
});
afterEach(async () => {
  await server.close();
});

const gql = (asUser: string | null, query: string, variables: Record<string, unknown> = {}) =>
  askStandIn(server, asUser, query, variables);

async function signIn(phone: string) {
  const res = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: phone, password: DEMO_PASSWORD }),
  });
  return (await res.json()) as { success: boolean; message?: string; data?: Record<string, unknown> };
}

/** A photo whose upload the member completed. */
function uploadedPhoto(userId: string, id: string) {
  photos(server).set(id, {
    _id: id,
    userId,
    key: `photos/${userId}/${id}`,
    link: `/upload/photos/${userId}/${id}?w=800&h=600`,
    verified: false,
    width: 800,
    height: 600,
    createdAt: new Date().toISOString(),
  });
  return id;
}

const LIST = 'query($t: VerificationType) { getMyVerification(type: $t) { _id type status } }';
const CREATE =
  'mutation($p: ID!, $t: VerificationType!) { createVerification(photo: $p, type: $t) { _id type status } }';

describe('getMyVerification', () => {
  test.each([
    ['u-f-001', 'age', ['pending']],
    ['u-f-002', 'age', ['verified']],
    ['u-m-003', 'age', ['rejected']],
    ['u-m-001', 'salary', ['pending']],
    ['u-m-006', 'salary', ['verified']],
    ['u-demo-male', 'age', []],
    ['u-demo-male', 'salary', []],
    ['u-f-001', 'salary', []],
  ])("%s's %s reviews are seeded as %j", async (userId, type, statuses) => {
    const r = await gql(userId, LIST, { t: type });
    expect(r.errors).toBeUndefined();
    expect(r.data.getMyVerification.map((v: { status: string }) => v.status)).toEqual(statuses);
    for (const v of r.data.getMyVerification) expect(v.type).toBe(type);
  });

  test('the seeded members agree with their verified flags', async () => {
    const flags = '{ currentUser { isAgeVerified isSalaryVerified } }';
    expect((await gql('u-f-002', flags)).data.currentUser.isAgeVerified).toBe(true);
    expect((await gql('u-f-001', flags)).data.currentUser.isAgeVerified).toBe(false);
    expect((await gql('u-m-006', flags)).data.currentUser.isSalaryVerified).toBe(true);
    expect((await gql('u-m-001', flags)).data.currentUser.isSalaryVerified).toBe(false);
  });

  test('asks for a sign-in', async () => {
    const r = await gql(null, LIST, { t: 'age' });
    expect(r.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
  });
});

describe('createVerification', () => {
  test("files the member's own uploaded photo as a pending review, listed before the older ones", async () => {
    const photo = uploadedPhoto('u-m-003', 'p-own');
    const r = await gql('u-m-003', CREATE, { p: photo, t: 'age' });
    expect(r.errors).toBeUndefined();
    expect(r.data.createVerification).toEqual({ _id: expect.any(String), type: 'age', status: 'pending' });

    const list = await gql('u-m-003', LIST, { t: 'age' });
    expect(list.data.getMyVerification.map((v: { status: string }) => v.status)).toEqual(['pending', 'rejected']);
    expect(list.data.getMyVerification[0]._id).toBe(r.data.createVerification._id);

    // a second submission within the same millisecond is still the newest
    const again = await gql('u-m-003', CREATE, { p: photo, t: 'age' });
    expect((await gql('u-m-003', LIST, { t: 'age' })).data.getMyVerification[0]._id).toBe(
      again.data.createVerification._id,
    );
    expect(reviewsOf(server.db, 'u-m-003', ['age'])[0].photoId).toBe(photo);
  });

  test.each([
    ["another member's photo", () => uploadedPhoto('u-demo-female', 'p-hers'), 'age'],
    ['a photo id that no completed upload has', () => 'p-nothing', 'salary'],
    ['a profile item type', () => uploadedPhoto('u-demo-male', 'p-mine'), 'todayWord'],
    ['the photo type', () => uploadedPhoto('u-demo-male', 'p-mine2'), 'image'],
  ])('refuses %s and files nothing', async (_, photo, type) => {
    const before = reviewsOf(server.db, 'u-demo-male').length;
    const r = await gql('u-demo-male', CREATE, { p: photo(), t: type });
    expect(r.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
    expect(r.data?.createVerification ?? null).toBeNull();
    expect(reviewsOf(server.db, 'u-demo-male')).toHaveLength(before);
  });

  test('asks for a sign-in', async () => {
    const r = await gql(null, CREATE, { p: uploadedPhoto('u-demo-male', 'p-x'), t: 'age' });
    expect(r.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
    expect(reviewsOf(server.db, 'u-demo-male')).toHaveLength(0);
  });
});

test("a member reads the own profile reviews, nobody else's", async () => {
  const query = (id: string) => `{ user(id: "${id}") { _id profileStatus { type status } } }`;
  const own = await gql('u-demo-female', query('u-demo-female'));
  expect(own.data.user.profileStatus).toEqual(
    expect.arrayContaining([
      { type: 'todayWord', status: 'pending' },
      { type: 'about', status: 'pending' },
    ]),
  );
  expect(own.data.user.profileStatus).toHaveLength(2);
  expect((await gql('u-demo-male', query('u-demo-female'))).data.user.profileStatus).toBeNull();
  // document reviews are not profile items
  expect((await gql('u-f-001', query('u-f-001'))).data.user.profileStatus).toEqual([]);
});

test('the demo accounts carry e-mail addresses', async () => {
  expect((await signIn(DEMO.male.phone)).data?.email).toBe('taro@example.com');
  expect((await signIn(DEMO.female.phone)).data?.email).toBe('hanako@example.com');
});

test('a withdrawn member is signed out everywhere and a new sign-in is refused as withdrawn', async () => {
  const token = issueToken(server.db, 'u-demo-male');
  const call = (query: string) =>
    fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query }),
    }).then((res) => res.json() as Promise<Answer>);

  const r = await call('mutation { deleteUser { _id } }');
  expect(r.errors).toBeUndefined();
  expect(r.data.deleteUser).toEqual({ _id: 'u-demo-male' });
  expect((await call('{ currentUser { _id } }')).errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
  expect(await signIn(DEMO.male.phone)).toMatchObject({ success: false, message: 'DELETED_USER' });
  // the other members no longer meet the withdrawn one
  const list = await gql('u-demo-female', '{ getUserList(type: "signup", limit: 100) { _id } }');
  expect(list.data.getUserList.map((u: { _id: string }) => u._id)).not.toContain('u-demo-male');
});
