// The markup of the applications and settings views, put in place at the first showing of either
// (src/main.ts registers it with the router); the eager wiring (./applications) attaches to it then.
import { mettreEnPlaceBalisage } from '../core/balisage';
import balisage from './apps.html?balisage';

mettreEnPlaceBalisage(balisage);
