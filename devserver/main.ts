import path from 'node:path';
import { startDevServer } from './server';
import { DEMO, DEMO_PASSWORD, seedSizesFromEnv } from './db';

const port = Number(process.env.PORT ?? 4000);
const staticDir = process.env.STATIC_DIR ?? path.resolve(__dirname, '../dist');

// SEED_MEMBERS, SEED_CONVERSATIONS and SEED_CHAT_MESSAGES make a larger seed, to try a long history by hand.
startDevServer({ port, staticDir, seed: seedSizesFromEnv() }).then((s) => {
  console.log(
    [
      `VELTIQ stand-in service and web app: ${s.url}`,
      `  demo members: ${DEMO.male.phone} / ${DEMO.female.phone}, password ${DEMO_PASSWORD}`,
      `  codes sent by SMS or call are printed here and served at ${s.url}/dev/codes?phone=<E.164>`,
    ].join('\n'),
  );
});
