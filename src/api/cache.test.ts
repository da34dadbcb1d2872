import { gql, type TypedDocumentNode } from '@apollo/client';
import { createCache } from './cache';
import { HELD_ROWS } from './paging';
import { fieldReads } from './testSupport';

type Ids = ReadonlyArray<{ _id: string }> | null;
const LIST: TypedDocumentNode<{ getUserList: Ids }, Record<string, unknown>> = gql`
  query cacheTestList($offset: Int, $limit: Int, $filter: FilterUser) {
    getUserList(type: "signup", filter: $filter, offset: $offset, limit: $limit) {
      _id
    }
  }
`;
const CONVERSATIONS: TypedDocumentNode<{ allConversations: Ids }, Record<string, unknown>> = gql`
  query cacheTestConversations($cursor: DateTime, $type: ConversationType) {
    allConversations(cursor: $cursor, type: $type) {
      _id
    }
  }
`;

const members = (...ids: string[]) => ids.map((_id) => ({ __typename: 'User', _id }));
const conversations = (...ids: string[]) => ids.map((_id) => ({ __typename: 'Conversation', _id }));
const idsOf = (list: ReadonlyArray<{ _id: string }> | null | undefined) => list?.map((m) => m._id) ?? null;

describe('a paged list in the cache', () => {
  it.each([
    ['a later page is appended', { offset: 2 }, members('c', 'd'), ['a', 'b', 'c', 'd']],
    ['the first page takes the held list’s place', { offset: 0 }, members('x'), ['x']],
    ['a read without an offset is a first page too', {}, members('y'), ['y']],
    ['a re-read of everything held takes its place', { offset: 0, limit: 60 }, members('a', 'z'), ['a', 'z']],
    ['a later page without a list leaves the held one', { offset: 2 }, null, ['a', 'b']],
  ])('%s', (_case, variables, page, expected) => {
    const cache = createCache();
    cache.writeQuery({ query: LIST, variables: { offset: 0, limit: 30 }, data: { getUserList: members('a', 'b') } });
    cache.writeQuery({ query: LIST, variables: { limit: 30, ...variables }, data: { getUserList: page } });
    expect(idsOf(cache.readQuery({ query: LIST, variables: { offset: 0, limit: 30 } })?.getUserList)).toEqual(expected);
  });

  it('keeps one list per filter and per tab, whatever page asked', () => {
    const cache = createCache();
    const write = (filter: object | undefined, offset: number, ...ids: string[]) =>
      cache.writeQuery({
        query: LIST,
        variables: { filter, offset, limit: 30 },
        data: { getUserList: members(...ids) },
      });
    write(undefined, 0, 'a');
    write({ search: 'x' }, 0, 'x1');
    write(undefined, 1, 'b');
    write({ search: 'x' }, 1, 'x2');
    const read = (filter?: object) =>
      idsOf(cache.readQuery({ query: LIST, variables: { filter, offset: 0, limit: 30 } })?.getUserList);
    expect([read(), read({ search: 'x' })]).toEqual([
      ['a', 'b'],
      ['x1', 'x2'],
    ]);

    const tab = (type: string, cursor: string | undefined, ...ids: string[]) =>
      cache.writeQuery({
        query: CONVERSATIONS,
        variables: { type, cursor },
        data: { allConversations: conversations(...ids) },
      });
    tab('all', undefined, 'c1');
    tab('favorite', undefined, 'c9');
    tab('all', '2024-01-01T00:00:00.000Z', 'c2');
    const conv = (type: string) =>
      idsOf(cache.readQuery({ query: CONVERSATIONS, variables: { type } })?.allConversations);
    expect([conv('all'), conv('favorite')]).toEqual([['c1', 'c2'], ['c9']]);
  });
});

const NICKNAME: TypedDocumentNode<{ __typename: 'User'; _id: string; nickname: string }> = gql`
  fragment cacheTestNickname on User {
    _id
    nickname
  }
`;

describe('letting the read results go', () => {
  it('tells no watch of a change, and the next change reads again only the watches it touches', () => {
    const cache = createCache();
    const reads = fieldReads(cache, 'User', 'nickname');
    const ids = ['a', 'b', 'c'];
    for (const _id of ids) {
      cache.writeFragment({ fragment: NICKNAME, data: { __typename: 'User', _id, nickname: `n-${_id}` } });
    }
    const told: string[] = [];
    const stops = ids.map((_id) => {
      const watched = cache
        .watchFragment({ fragment: NICKNAME, from: { __typename: 'User', _id } })
        .subscribe(({ data }) => told.push(`${_id}:${(data as { nickname?: string }).nickname}`));
      return () => watched.unsubscribe();
    });
    expect(told).toEqual(['a:n-a', 'b:n-b', 'c:n-c']);

    cache.gc({ resetResultCache: true });
    expect(told).toHaveLength(3);

    reads.length = 0;
    cache.modify({ id: 'b', fields: { nickname: () => 'renamed' } });
    expect(reads).toEqual(['b']);
    expect(told.slice(3)).toEqual(['b:renamed']);
    stops.forEach((stop) => stop());
  });
});

describe('collecting the cache', () => {
  const WITH_MEMBERS: TypedDocumentNode<
    { allConversations: ReadonlyArray<{ _id: string; users: ReadonlyArray<{ _id: string }> }> },
    Record<string, unknown>
  > = gql`
    query cacheTestConversationMembers($cursor: DateTime, $type: ConversationType) {
      allConversations(cursor: $cursor, type: $type) {
        _id
        users {
          _id
        }
      }
    }
  `;
  const conv = (id: string, ...memberIds: string[]) => ({
    __typename: 'Conversation',
    _id: id,
    users: memberIds.map((_id) => ({ __typename: 'User', _id })),
  });
  const held = (cache: ReturnType<typeof createCache>) =>
    Object.keys(cache.extract())
      .filter((id) => id !== 'ROOT_QUERY')
      .sort();

  it('each collection lets go of what the held lists no longer reach, whatever earlier ones found', () => {
    const cache = createCache();
    const firstPage = (...list: ReturnType<typeof conv>[]) =>
      cache.writeQuery({ query: WITH_MEMBERS, variables: { type: 'all' }, data: { allConversations: list } });
    firstPage(conv('c1', 'u1'), conv('c2', 'u2'));
    expect(cache.gc({ resetResultCache: true })).toEqual([]);

    // c1 now holds another member; c2 left the list
    firstPage(conv('c1', 'u3'));
    expect(cache.gc({ resetResultCache: true }).sort()).toEqual(['c2', 'u1', 'u2']);
    expect(held(cache)).toEqual(['c1', 'u3']);

    // a later page, collected twice: nothing held is let go
    cache.writeQuery({
      query: WITH_MEMBERS,
      variables: { type: 'all', cursor: '2024-01-01T00:00:00.000Z' },
      data: { allConversations: [conv('c4', 'u3', 'u4')] },
    });
    expect([cache.gc(), cache.gc()]).toEqual([[], []]);
    expect(held(cache)).toEqual(['c1', 'c4', 'u3', 'u4']);
  });
});

describe('a long held list read as rows', () => {
  const HELD = HELD_ROWS as unknown as TypedDocumentNode<
    { heldRows: ReadonlyArray<{ _id: string }> | null },
    Record<string, unknown>
  >;
  const of = { path: [{ field: 'getUserList', args: { type: 'signup' } }], fields: [] };
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `u${from + i}`);

  it.each([
    ['one put first', (ids: string[]) => ['new', ...ids]],
    ['a page added at the end', (ids: string[]) => [...ids, ...range(1000, 1030)]],
    ['one taken out of the middle', (ids: string[]) => ids.filter((id) => id !== 'u500')],
    ['two swapped', (ids: string[]) => ids.map((id) => (id === 'u10' ? 'u900' : id === 'u900' ? 'u10' : id))],
    ['one replaced by another', (ids: string[]) => ids.map((id) => (id === 'u321' ? 'other' : id))],
    ['cut to its first 30', (ids: string[]) => ids.slice(0, 30)],
  ])('after %s it gives every row in order, the rows kept the same objects', (_name, change) => {
    const cache = createCache();
    const before = range(0, 1000);
    cache.writeQuery({ query: LIST, variables: { offset: 0 }, data: { getUserList: members(...before) } });
    const read = () => cache.readQuery({ query: HELD, variables: { of } })?.heldRows ?? [];
    const shown = new Map(read().map((row) => [row._id, row]));
    const after = change(before);
    cache.modify({
      fields: {
        getUserList: (_existing, { toReference }) => after.map((_id) => toReference({ __typename: 'User', _id }, true)),
      },
    });

    const rows = read();
    expect(rows.map((row) => row._id)).toEqual(after);
    expect(rows.filter((row) => shown.has(row._id) && shown.get(row._id) !== row)).toEqual([]);
  });
});
