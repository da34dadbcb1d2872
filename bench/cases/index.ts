import type { BenchCase } from '../lib/types';
import { chat } from './chat';
import { likes } from './likes';
import { paging } from './paging';
import { signIn } from './signIn';
import { startup } from './startup';

/** Every case of `npm run bench`, in report order. A new case is a file here and one line below. */
export const CASES: BenchCase[] = [startup, signIn, paging, likes, chat];
