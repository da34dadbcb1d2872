import type { ListedConversation, ListedPartner } from './operations';

/** A partner as both conversation lists answer them. */
export function partner(n: number, over: Partial<ListedPartner> = {}): ListedPartner {
  return {
    __typename: 'User',
    _id: `u${n}`,
    nickname: `はなこ${n}`,
    birthday: '1995-01-01',
    mainAvatar: `https://photos.example/u${n}.jpg?w=800&h=800&verify=true`,
    avatar: [],
    liked: [],
    location: '東京',
    height: 160,
    job: '会社員',
    ...over,
  };
}

/** A conversation of the signed-in member ("me") with a partner. */
export function conversation(n: number, with_: Partial<ListedPartner> = {}): ListedConversation {
  return {
    __typename: 'Conversation',
    _id: `c${n}`,
    users: [partner(0, { _id: 'me', nickname: 'たろう' }), partner(n, with_)],
  };
}
