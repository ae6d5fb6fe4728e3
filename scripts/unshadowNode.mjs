// The Node 22 dev dependency exists only for the Capacitor command line (see scripts/cap.mjs).
// npm links its binary as node_modules/.bin/node, which would make every npm script run on
// Node 22, where the development server's native SQLite module does not load. Drop that link:
// after every install, and before the tests, since `npm install <package>` links it again.
import { rmSync } from 'node:fs'

for (const name of ['node', 'node.cmd', 'node.ps1']) rmSync(`node_modules/.bin/${name}`, { force: true })
