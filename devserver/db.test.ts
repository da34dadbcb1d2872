/*
 * Checks the in-memory store of `db.ts`: how a `GroupedMap` keeps its groups and cached sorted
 * lists in step with the stored records, how a plain collection turns into a grouped one on its
 * first grouped read, and which seed sizes are accepted. The first two parts share the `Note`
 * shape, grouped by `owner` and sorted newest first.
 */
import { GroupedMap, createDb, groupedCollection, seedSizesFromEnv, DEFAULT_SEED_SIZES } from './db';

type Note = { _id: string; owner: string; at: number };
const byAt = (a: Note, b: Note) => b.at - a.at;

describe('a grouped collection', () => {
  it('keeps each group as the records stored, replaced and taken out are', () => {
    const notes = new GroupedMap<Note>((n) => [n.owner]);
    notes.set('1', { _id: '1', owner: 'a', at: 1 });
    notes.set('2', { _id: '2', owner: 'b', at: 2 });
    notes.set('3', { _id: '3', owner: 'a', at: 3 });
    expect(notes.sortedGroup('a', byAt).map((n) => n._id)).toEqual(['3', '1']);

    // stored again under the same key: once in its group, and in its new group only
    notes.set('1', { _id: '1', owner: 'b', at: 4 });
    // The read above cached a sorted list for `a`. It would still show note 1 if `set` did not
    // first take the key out of its old groups and drop their lists.
    expect(notes.sortedGroup('a', byAt).map((n) => n._id)).toEqual(['3']);
    expect(notes.sortedGroup('b', byAt).map((n) => n._id)).toEqual(['1', '2']);

    notes.delete('2');
    expect([...notes.group('b')].map((n) => n._id)).toEqual(['1']);
    expect(notes.groupSize('b')).toBe(1);
    expect(notes.size).toBe(2);

    notes.clear();
    expect(notes.groupSize('a')).toBe(0);
    expect([...notes.group('a')]).toEqual([]);
  });

  it('a collection first made plain keeps its records, in their order, once read in groups', () => {
    const db = createDb();
    const plain = new Map<string, Record<string, unknown>>([
      ['x', { _id: 'x', owner: 'a', at: 1 }],
      ['y', { _id: 'y', owner: 'a', at: 1 }],
    ]);
    db.collections.set('notes', plain);
    const notes = groupedCollection<Note>(db, 'notes', (n) => [n.owner]);
    // equal times keep the order they were stored in
    expect(notes.sortedGroup('a', byAt).map((n) => n._id)).toEqual(['x', 'y']);
    // A second read must give the same object: another copy would miss records stored through the
    // first one.
    expect(groupedCollection<Note>(db, 'notes', (n) => [n.owner])).toBe(notes);
  });
});

describe('the seed sizes', () => {
  it('the usual seed unless told otherwise', () => {
    expect(createDb().seedSizes).toEqual(DEFAULT_SEED_SIZES);
    expect(seedSizesFromEnv({})).toEqual({});
    expect(seedSizesFromEnv({ SEED_MEMBERS: '600', SEED_CONVERSATIONS: '400', SEED_CHAT_MESSAGES: ' ' })).toEqual({
      members: 600,
      conversations: 400,
    });
  });

  it.each(['0', '-3', '1.5', 'many'])('refuses %p as a size', (text) => {
    expect(() => seedSizesFromEnv({ SEED_CHAT_MESSAGES: text })).toThrow('SEED_CHAT_MESSAGES');
  });

  it('never fewer members than the seed names', () => {
    // 10 is below the floor, the default of 65; a size left out takes its default and passes.
    expect(() => createDb({ members: 10 })).toThrow('at least');
  });
});
