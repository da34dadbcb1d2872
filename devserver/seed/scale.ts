/**
 * A longer history for the benchmark: when the seed's sizes ask for more
 * conversations than the male demo member has, partners of their own and a
 * short conversation with each, older than every conversation of the usual
 * seed, so that his list keeps its usual first page and grows at its end.
 * The usual seed (the tests', the README's) asks for none.
 */
// Runs after every other seed, whose conversations it counts.
import './index';
import './conversations';
import './chat';
import './settingsLists';
import { DEMO_PASSWORD, makeUser, registerSeeder, type Db } from '../db';
import {
  conversations,
  conversationsOf,
  isListedFor,
  messages,
  type ConversationRecord,
  type MessageRecord,
} from '../graphql/records';
import { seedPhoto } from './photos';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** The newest added conversation is this old: below every conversation of the usual seed. */
const START_AGO = 30 * DAY;
/** Conversations apart: the list pages by time, so no two may share one. */
const APART = 7 * MINUTE;

const LINES = ['はじめまして！', 'よろしくお願いします', 'また今度お話ししましょう'];

export const scalePartnerId = (n: number) => `u-cv-${String(n).padStart(4, '0')}`;

function seedScaleConversations(db: Db): void {
  const wanted = db.seedSizes.conversations;
  const me = db.users.get('u-demo-male');
  if (wanted === null || !me) return;
  const held = conversationsOf(db, me._id).filter((c) => isListedFor(db, c, me._id)).length;
  const now = Date.now();
  for (let n = 0; n < wanted - held; n++) {
    const last = now - START_AGO - n * APART;
    const partner = makeUser({
      _id: scalePartnerId(n),
      phone: `+819050${String(n).padStart(6, '0')}`,
      password: DEMO_PASSWORD,
      nickname: `かのん${n}`,
      gender: 'female',
      birthday: '1995-05-05',
      location: '東京',
      mainAvatar: seedPhoto(db, `${scalePartnerId(n)}-main`, n),
      createdAt: new Date(last - DAY).toISOString(),
      lastActivedAt: new Date(last).toISOString(),
      fields: { avatar: [], likedBy: [], blockList: [], isAgeVerified: true, isFootprintEnable: true },
    });
    db.users.set(partner._id, partner);
    const count = 2 + (n % 2);
    const conv: ConversationRecord = {
      _id: `c-scale-${n}`,
      userIds: [me._id, partner._id],
      createdAt: new Date(last - count * MINUTE).toISOString(),
      updatedAt: new Date(last).toISOString(),
      favoritedBy: [],
      blockedBy: [],
      archivedBy: [],
      deletedBy: [],
    };
    conversations(db).set(conv._id, conv);
    for (let k = 0; k < count; k++) {
      // k = 0 is the newest; every third conversation waits for his answer
      const at = new Date(last - k * MINUTE).toISOString();
      const message: MessageRecord = {
        _id: `m-scale-${n}-${k}`,
        convId: conv._id,
        senderId: (k + n) % 3 === 0 ? me._id : partner._id,
        content: LINES[k % LINES.length],
        type: 'text',
        status: 'read',
        createdAt: at,
        updatedAt: at,
        readAt: at,
      };
      messages(db).set(message._id, message);
    }
  }
}

registerSeeder(seedScaleConversations);
