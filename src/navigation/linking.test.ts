import { addressOfState } from './linking';

const state = (params: Record<string, unknown>) => ({
  routes: [
    {
      name: 'Main',
      state: {
        routes: [{ name: 'Setting', state: { index: 1, routes: [{ name: 'Setting' }, { name: 'News', params }] } }],
      },
    },
  ],
});

describe('the address of a route', () => {
  it.each([
    ['a function', { onReadAll: async () => undefined }, '/Main/Setting/News'],
    ['a member record', { currentUser: { _id: 'me', phone: '+819011110001' } }, '/Main/Setting/News'],
    ['a list', { receivers: [{ _id: 'u1' }] }, '/Main/Setting/News'],
    ['nothing set', { canSave: undefined, other: null }, '/Main/Setting/News'],
    [
      'texts, numbers and flags',
      { userId: 'u-f-001', page: 2, canSave: true },
      '/Main/Setting/News?userId=u-f-001&page=2&canSave=true',
    ],
  ])('keeps out %s', (_, params, address) => {
    expect(addressOfState(state(params) as never, undefined)).toBe(address);
  });

  it('keeps the text parameters of every route and drops the rest', () => {
    const address = addressOfState(
      state({ title: 'たろう', returnData: () => undefined, news: { _id: 'n1', content: '<p>x</p>' } }) as never,
      undefined,
    );
    expect(address).toBe(`/Main/Setting/News?title=${encodeURIComponent('たろう')}`);
    expect(address).not.toMatch(/[=]>|function|object/);
  });
});
