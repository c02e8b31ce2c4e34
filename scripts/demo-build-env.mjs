// Prints the demo build's settings as shell exports, leaving out any variable already set:
// eval "$(node scripts/demo-build-env.mjs http://127.0.0.1:4100)".
import { demoBuildEnv } from './buildSettings.js';

const serviceUrl = process.argv[2];
if (!serviceUrl) throw new Error('usage: node scripts/demo-build-env.mjs SERVICE_URL');
for (const [name, value] of Object.entries(demoBuildEnv(serviceUrl))) {
  if (!process.env[name]) console.log(`export ${name}='${value}'`);
}
