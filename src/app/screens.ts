import { AccountScreens } from '../pages/account/screens';
import { ChatScreens } from '../pages/chat/screens';
import { DraftScreens } from '../pages/draft/screens';
import { GroupScreens } from '../pages/groups/screens';
import { PaymentScreens } from '../pages/payments/screens';
import { TicketScreens } from '../pages/tickets/screens';

/**
 * Every feature's registry in one place, for the app shell (start-up, the side menu, deep links) and for
 * tests. A screen opens another through the registry of that screen's feature, never by importing its
 * class, so each feature still loads on first use.
 *
 * `npm run lint:cycles` (madge) follows static imports only: it skips type-only imports and the lazy
 * `import()` inside each loader. So a page that imports its own feature's registry, whose loader imports
 * that page back, is no cycle to it, and none is at run time either: the loader runs only when a move is
 * made. A static import of another page's class would be seen, and is what the check keeps out.
 */
export const Screens = {
  ...AccountScreens,
  ...ChatScreens,
  ...DraftScreens,
  ...GroupScreens,
  ...PaymentScreens,
  ...TicketScreens,
};

export type ScreenName = keyof typeof Screens;
