// The markup of the screens whose eager wiring still attaches to it at start-up (the sign-in and
// registration screens and popups): in the start-up code, not in the page, so that the first paint
// parses and lays out the home road alone, and put in place under the splash, before the wiring
// (src/main.ts). The markup of the other screens (the sheet, the professional's profile, messaging,
// credits history and purchase, application sheets and statistics, the visitor account, the event's
// detail sheet with its report and booking popups, the QR, share and scan popups, the dashboard with
// its popups, the position map, the account deletion's popups, the visitor's lists with their filter,
// tier, position and leave popups) comes with each one's own code, at its first show; that of the
// applications and settings views, whose work is in the start-up code, at the first show of either
// (src/account/apps-markup.ts).

import auth from './account/auth.html?balisage';
import popupsAuth from './account/auth-popups.html?balisage';

export const BALISAGE_DEMARRAGE: readonly string[] = [auth, popupsAuth];
