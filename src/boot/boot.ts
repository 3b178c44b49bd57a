// The boot script's entry, built into boot.js (scripts/boot-script.mjs): index.html runs it
// before anything else.
import { BootScope, startEarly } from './early-start';

startEarly(window as unknown as BootScope);
