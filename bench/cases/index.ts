import type { BenchCase } from '../lib/types';
import { chat } from './chat';
import { likes } from './likes';
import { paging } from './paging';
import { scaleChat } from './scale/chat';
import { scaleConversations } from './scale/conversations';
import { scaleGrid } from './scale/grid';
import { signIn } from './signIn';
import { startup } from './startup';

/** Every case of `npm run bench`, in report order. A new case is a file here and one line below. */
export const CASES: BenchCase[] = [startup, signIn, paging, likes, chat];

/** The scale mode (`BENCH_SCALE=1`): a long history at several sizes, and the first download beside them. */
export const SCALE_CASES: BenchCase[] = [startup, scaleGrid, scaleConversations, scaleChat];
