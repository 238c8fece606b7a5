// One command for the whole game: the web build (when stale), then the server serving it.
import { spawnServer } from './serverProcess.mjs';
import { ensureWebBuild } from './webBuild.mjs';

ensureWebBuild();
spawnServer();
