// `npm run start:google`: the app with Drive and its sign-in answered by the stand-in, so the
// backups to Drive can be tried without a Google account.

import { googleStandInSettings } from './google_settings.mjs';
import { startGoogleStandIn } from './google_standin.mjs';
import { serveBuild } from './serve_build.mjs';

const standIn = await startGoogleStandIn({ port: 4180 });
const app = await serveBuild({ env: googleStandInSettings(standIn.url), outDir: 'dist-google', port: 4173 });
console.log(`Google stand-in at ${standIn.url} (account "Test User"; files kept in memory until stopped)`);
console.log(`Kordelo with Drive at ${app.url}/`);
